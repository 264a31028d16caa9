import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDay } from '../lib/localTime';
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_FIELD_USER } from '../attendance';
import { DEMO_TENANT } from '../seed/demoTenant';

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
          p.status_remarks AS statusRemarks, p.extended_attributes
        FROM pjp_days p JOIN users u ON u.lob = p.lob AND u.login_id = p.login_id
        WHERE p.lob = @lob AND p.login_id = @loginid AND p.pjp_date ${IN_PERIOD}
        ORDER BY p.pjp_date`,
  params: periodOfUser,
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

export interface PlanDay {
  lob: string;
  loginId: string;
  /** "YYYY-MM-DD". */
  day: string;
  pjpPlan: string;
  beatCode: string;
  beat: string;
  status: string;
  extendedAttributes: Record<string, unknown>;
}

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

export interface Deviation {
  lob: string;
  loginId: string;
  day: string;
  status: string;
  extendedAttributes: Record<string, unknown>;
}

export function insertDeviation(ctx: ServerContext, d: Deviation): void {
  ctx.db
    .prepare(
      `INSERT INTO deviations (lob, login_id, deviation_date, status, extended_attributes, creation_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(d.lob, d.loginId, d.day, d.status, JSON.stringify(d.extendedAttributes), ctx.now().toISOString());
}

const demoPlanSeed: Seed<ServerContext> = {
  id: 'journey-plan-demo-today',
  run(ctx) {
    const day = localDay(ctx.now());
    const beat = { beat: 'B-CENTRAL', beatName: 'Central Market' };
    ctx.db.transaction(() => {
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
  ],
  seeds: [demoPlanSeed],
  namedQueries: [pjpPlanApp, deviationData],
  register() {},
};
