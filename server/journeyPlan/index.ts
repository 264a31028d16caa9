/*
 * Brings the journey-plan feature together for the server: its tables, demo data, period reads and
 * routes. The read queries select rows by tenant and by the day part of the period bounds, and
 * hand the stored detail out as JSON text. The two insert helpers write plan days and deviations
 * directly, for the seed here and for tests. The migrations build on one another, and the columns
 * added later have defaults, which is why the helpers can leave them out. The approval, outlet and
 * batch modules supply further queries, seeds and routes, which the exported module gathers into
 * one list each.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDay } from '../lib/localTime';
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_FIELD_USER } from '../attendance';
import { DEMO_TENANT } from '../seed/demoTenant';
import { registerPlanBatch } from './planBatch';
import { planPickerSeed } from './planSeeds';
import { approvalQueries } from './approvalQueries';
import { approvalSeed } from './approvalSeeds';
import { deviationQueries, registerDeviationDecisions } from './deviationApproval';
import { outletDayMigration, outletDaySeed, outletSelectionQuery, registerDailyOutlets } from './outletDays';

/** Period bounds as the client sends them, and the user whose rows are read (checked against the team). */
const periodOfUser: QueryParam[] = [
  { name: 'startDate', type: 'dateTime' },
  { name: 'endDate', type: 'dateTime' },
  { name: 'loginid', type: 'teamLoginId' },
];

// Days are stored "YYYY-MM-DD"; the bounds' day parts select them.
const IN_PERIOD = 'BETWEEN substr(@startDate, 1, 10) AND substr(@endDate, 1, 10)';

/** A user's plan days; `extended_attributes` is the day as it was sent, as JSON text. */
const pjpPlanApp: NamedQuery = {
  name: 'PJPPlanApp',
  sql: `SELECT p.id, p.login_id AS loginid, u.name AS userName, p.pjp_date || ' 00:00:00' AS pjp_date,
          p.pjp_plan AS pjpPlan, p.pjp_plan AS PJPPlan, p.beat_code AS beatCode, p.beat, p.status,
          p.status_remarks AS statusRemarks, p.extended_attributes, p.nh_exist AS NHExist,
          p.route_code_valid AS routeCodeValid, p.route_code_nh_valid AS routeCodeNHValid
        FROM pjp_days p JOIN users u ON u.lob = p.lob AND u.login_id = p.login_id
        WHERE p.lob = @lob AND p.login_id = @loginid AND p.pjp_date ${IN_PERIOD}
        ORDER BY p.pjp_date`,
  params: periodOfUser,
};

/** The holidays of a state in a period; `loginid` is the caller. */
const holidayData: NamedQuery = {
  name: 'HolidayData',
  sql: `SELECT h.id, @loginId AS loginid, h.visit_date || ' 00:00:00' AS visit_date, h.pjp_plan AS pjpPlan,
          h.visit_plan, CAST(substr(h.visit_date, 1, 4) AS INTEGER) AS currentYear, h.state,
          h.extended_attributes
        FROM holidays h
        WHERE h.lob = @lob AND h.state = @state COLLATE NOCASE AND h.visit_date ${IN_PERIOD}
        ORDER BY h.visit_date`,
  params: [
    { name: 'startDate', type: 'dateTime' },
    { name: 'endDate', type: 'dateTime' },
    { name: 'state', type: 'text', default: '' },
  ],
};

/** A user's deviations; the detail is JSON text carrying the deviation's day as "DD-MM-YYYY" in `date`. */
const deviationData: NamedQuery = {
  name: 'DeviationData',
  sql: `SELECT d.id, d.login_id AS loginid, d.status, d.status_remarks AS statusRemarks,
          d.deviation_date || ' 00:00:00' AS deviation_date,
          json_set(d.extended_attributes, '$.date', strftime('%d-%m-%Y', d.deviation_date)) AS extended_attributes
        FROM deviations d
        WHERE d.lob = @lob AND d.login_id = @loginid AND d.deviation_date ${IN_PERIOD}
        ORDER BY d.deviation_date DESC, d.id DESC`,
  params: periodOfUser,
};

/**
 * One plan day as insertPlanDay takes it. It has no approver, reference or route flags; those
 * columns keep their empty defaults.
 */
export interface PlanDay {
  /**
   * Has to name an existing tenant, as the column references the tenants table.
   */
  lob: string;
  loginId: string;
  /** "YYYY-MM-DD". */
  day: string;
  /**
   * Kept in a column of its own, which the queries return. Callers that also want it in the detail
   * have to put it into extendedAttributes themselves, as the seed does.
   */
  pjpPlan: string;
  beatCode: string;
  beat: string;
  /**
   * Free text for the table, but the approval queries look for Pending, DSEApproved and Approved
   * exactly as written here.
   */
  status: string;
  /**
   * Stored as JSON text. The approval queries pick visitPlan and the route codes out of it, and a
   * missing key reads as an empty string.
   */
  extendedAttributes: Record<string, unknown>;
}

/**
 * Inserts without any check of team, period or status, so callers must pass a finished day. A
 * second day for the same tenant, user and date throws, because the table is unique on those
 * three. The approver stays empty, so even a Pending day added here turns up in no named
 * approver's waiting list.
 */
export function insertPlanDay(ctx: ServerContext, d: PlanDay): void {
  ctx.db
    .prepare(
      `INSERT INTO pjp_days (lob, login_id, pjp_date, pjp_plan, beat_code, beat, status, extended_attributes,
         creation_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      d.lob,
      d.loginId,
      d.day,
      d.pjpPlan,
      d.beatCode,
      d.beat,
      d.status,
      JSON.stringify(d.extendedAttributes),
      ctx.now().toISOString(),
    );
}

/**
 * One deviation as insertDeviation takes it, again without approver, reference or route flags.
 */
export interface Deviation {
  lob: string;
  loginId: string;
  /**
   * "YYYY-MM-DD", as for a plan day: the period filter compares these strings, which sorts by date
   * only in this form.
   */
  day: string;
  status: string;
  /**
   * Has to become a JSON object, since the queries add the day to it under the key date.
   */
  extendedAttributes: Record<string, unknown>;
}

/**
 * Unlike plan days, the table accepts several deviations for one user and day; the one-a-day rule
 * lives in the POST route and is not applied here. The empty approver keeps the row out of the
 * lists that named approvers read.
 */
export function insertDeviation(ctx: ServerContext, d: Deviation): void {
  ctx.db
    .prepare(
      `INSERT INTO deviations (lob, login_id, deviation_date, status, extended_attributes, creation_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(d.lob, d.loginId, d.day, d.status, JSON.stringify(d.extendedAttributes), ctx.now().toISOString());
}

/**
 * Gives the demo field user an approved plan day and an approved deviation for the day the seed
 * runs, so the period reads have something to return.
 */
const demoPlanSeed: Seed<ServerContext> = {
  id: 'journey-plan-demo-today',
  run(ctx) {
    // Taken once for both rows, so they fall on the same day.
    const day = localDay(ctx.now());
    // Fills the beat columns of the plan day and is also spread into both details, which keeps
    // column and JSON in agreement.
    const beat = { beat: 'B-CENTRAL', beatName: 'Central Market' };
    // Both rows are stored or neither: if the second insert fails, the plan day is rolled back
    // too.
    ctx.db.transaction(() => {
      // Approved from the start, so this day never waits for anyone.
      insertPlanDay(ctx, {
        lob: DEMO_TENANT,
        loginId: DEMO_FIELD_USER,
        day,
        pjpPlan: 'MARKET WORK',
        beatCode: beat.beat,
        beat: beat.beatName,
        status: 'Approved',
        extendedAttributes: {
          ...beat,
          PJPPlan: 'MARKET WORK',
          visitPlan: 'BEAT VISIT',
          loginId: DEMO_FIELD_USER,
        },
      });
      // Because this record already exists, a new deviation the user posts on the same day is
      // answered with a 409 saying it is already Approved.
      insertDeviation(ctx, {
        lob: DEMO_TENANT,
        loginId: DEMO_FIELD_USER,
        day,
        status: 'Approved',
        extendedAttributes: {
          ...beat,
          PJPPlan: 'MARKET WORK',
          visitPlan: 'BEAT VISIT',
          devReason: 'Distributor visit moved to the afternoon',
          loginId: DEMO_FIELD_USER,
        },
      });
    })();
  },
};

/** Plan days and deviations of field users, read back by period. */
export const journeyPlanModule: RouteModule = {
  name: 'journeyPlan',
  migrations: [
    {
      id: 'journey-plan-1',
      sql: `
        CREATE TABLE pjp_days (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL REFERENCES tenants(lob),
          login_id TEXT NOT NULL COLLATE NOCASE,
          pjp_date TEXT NOT NULL,
          pjp_plan TEXT NOT NULL DEFAULT '',
          beat_code TEXT NOT NULL DEFAULT '',
          beat TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL DEFAULT '',
          status_remarks TEXT NOT NULL DEFAULT '',
          extended_attributes TEXT NOT NULL DEFAULT '{}',
          creation_time TEXT NOT NULL,
          UNIQUE (lob, login_id, pjp_date)
        );
        CREATE TABLE deviations (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL REFERENCES tenants(lob),
          login_id TEXT NOT NULL COLLATE NOCASE,
          deviation_date TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT '',
          status_remarks TEXT NOT NULL DEFAULT '',
          extended_attributes TEXT NOT NULL DEFAULT '{}',
          creation_time TEXT NOT NULL
        );
        CREATE INDEX deviations_user_day ON deviations (lob, login_id, deviation_date);
      `,
    },
    {
      id: 'journey-plan-2',
      sql: `
        ALTER TABLE pjp_days ADD COLUMN approved_by TEXT NOT NULL DEFAULT '' COLLATE NOCASE;
        ALTER TABLE pjp_days ADD COLUMN reference_number TEXT NOT NULL DEFAULT '';
        ALTER TABLE pjp_days ADD COLUMN route_code_valid TEXT NOT NULL DEFAULT '';
        ALTER TABLE pjp_days ADD COLUMN route_code_nh_valid TEXT NOT NULL DEFAULT '';
        ALTER TABLE pjp_days ADD COLUMN nh_exist TEXT NOT NULL DEFAULT '';
        CREATE TABLE holidays (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL REFERENCES tenants(lob),
          state TEXT NOT NULL,
          visit_date TEXT NOT NULL,
          pjp_plan TEXT NOT NULL DEFAULT 'HOLIDAY',
          visit_plan TEXT NOT NULL DEFAULT '',
          extended_attributes TEXT NOT NULL DEFAULT '{}',
          UNIQUE (lob, state, visit_date)
        );
      `,
    },
    {
      id: 'journey-plan-3',
      sql: `
        ALTER TABLE deviations ADD COLUMN approver_id TEXT NOT NULL DEFAULT '' COLLATE NOCASE;
        ALTER TABLE deviations ADD COLUMN route_code_valid TEXT NOT NULL DEFAULT '';
        ALTER TABLE deviations ADD COLUMN route_code_nh_valid TEXT NOT NULL DEFAULT '';
        ALTER TABLE deviations ADD COLUMN nh_exist TEXT NOT NULL DEFAULT '';
        ALTER TABLE deviations ADD COLUMN reference_number TEXT NOT NULL DEFAULT '';
      `,
    },
    outletDayMigration,
  ],
  after: ['masterData', 'users'],
  seeds: [demoPlanSeed, planPickerSeed, approvalSeed, outletDaySeed],
  namedQueries: [
    pjpPlanApp,
    holidayData,
    deviationData,
    ...approvalQueries,
    ...deviationQueries,
    outletSelectionQuery,
  ],
  // Adds the module's HTTP routes. The reads need none here, since they are listed above as named
  // queries.
  register(app, ctx) {
    registerDailyOutlets(app, ctx);
    registerPlanBatch(app, ctx);
    // Adds both the POST and the PUT of a deviation, although the name speaks only of decisions.
    registerDeviationDecisions(app, ctx);
  },
};
