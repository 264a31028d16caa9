/**
 * Meeting and rate master sheets: per designation (meeting sheets also per region) from a start date, each
 * decided at two levels. A holder of `expenseapprover1` decides pending sheets, of `expenseapprover2` those
 * approved at level 1. The status the client saw is compared with the stored one, so a resent decision is
 * refused instead of being applied twice.
 */
import type Database from 'better-sqlite3';
import { HttpError, badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import type { RouteModule } from '../lib/routeModule';
import type { Session } from '../security/sessions';
import { DEMO_TENANT } from '../seed/demoTenant';
import { registerReport } from '../tasks/reportTasks';
import {
  MEETING_STATUS_PATH,
  RATE_STATUS_PATH,
  meetingStatusBody,
  rateStatusBody,
  type SheetDecision,
} from './api';

/**
 * The table's CHECK constraint repeats these two words, and the list queries place the kind
 * directly in their SQL, so a new kind needs a migration as well as a change here.
 */
export type SheetKind = 'meeting' | 'rate';
/**
 * Both level names end up between single quotes in the list queries' SQL, so they have to stay
 * constants without a quote in them.
 */
export const LEVEL_ONE = 'expenseapprover1';
export const LEVEL_TWO = 'expenseapprover2';
/** Who may call the sheet routes at all; the level is checked per decision. */
const SHEET_ROLES = ['reportadmin', 'admin', LEVEL_ONE, LEVEL_TWO];

/**
 * Answers 409 when the request does not fit the sheet's present state: a stale status, a step out
 * of order, or an update that changed no row.
 */
const conflict = (message: string) => new HttpError(409, message);

/** The stored status a sheet must have for a decision, the level that takes it, and the status it gets. */
function transition(decision: SheetDecision, stored: string) {
  // The result does not depend on the stored status here; `decide` compares it with `from` and
  // refuses a mismatch.
  if (decision === 'A1Approved') return { from: 'Pending', right: LEVEL_ONE, to: 'A1Approved' };
  if (decision === 'Approved') return { from: 'A1Approved', right: LEVEL_TWO, to: 'Approved' };
  // A rejection names no level, so the stored status picks it. Whatever is not A1Approved falls to
  // the Pending branch: rejecting an Approved sheet gives from "Pending", which `decide` then
  // answers with 409.
  return stored === 'A1Approved'
    ? { from: 'A1Approved', right: LEVEL_TWO, to: 'Rejected' }
    : { from: 'Pending', right: LEVEL_ONE, to: 'Rejected' };
}

/**
 * With the tenant and the kind this is the table's UNIQUE key, so it matches one row at most. A
 * sheet without a region has '' and not null, because in SQL `region = NULL` matches nothing and
 * UNIQUE lets nulls repeat.
 */
interface SheetKey {
  designation: string;
  region: string;
  from_date: string;
}

/**
 * Checks run from the sheet to the caller: it exists, the client saw its present status, the step
 * fits that status, the caller holds the level. Each failure throws, and the single write comes
 * last, so a refused decision leaves the row as it was.
 */
function decide(
  db: Database.Database,
  session: Session,
  kind: SheetKind,
  key: SheetKey,
  body: { statusToUpdate: SheetDecision; approval_remarks: string; existingStatus: string },
  now: string,
): void {
  // The tenant comes from the session and not from the request, so a sheet of another tenant is
  // answered as not found.
  const row = db
    .prepare(
      `SELECT id, status FROM master_sheets
       WHERE lob = ? AND kind = ? AND designation = ? AND region = ? AND from_date = ?`,
    )
    .get(session.lob, kind, key.designation, key.region, key.from_date) as
    { id: number; status: string } | undefined;
  // Reads as "meeting sheet salesperson West from 2026-01-01"; an empty region is left out
  // together with its space.
  const named = `${kind} sheet ${key.designation}${key.region ? ` ${key.region}` : ''} from ${key.from_date}`;
  if (!row) throw new HttpError(404, `No ${named}`);
  // Runs before the transition so that a resend gets the clearer message. Sending A1Approved twice
  // with existingStatus Pending fails the second time with "is A1Approved now, not Pending".
  if (row.status !== body.existingStatus)
    throw conflict(`The ${named} is ${row.status} now, not ${body.existingStatus}`);
  // The order of the next two checks decides the answer. Approved on a Pending sheet has from
  // "A1Approved" and gives 409 even to a holder of level 2, as the right is looked at only
  // afterwards.
  const step = transition(body.statusToUpdate, row.status);
  if (row.status !== step.from) throw conflict(`The ${named} is ${row.status}: it cannot be ${step.to}`);
  if (!session.designation.includes(step.right))
    throw new HttpError(404, `Deciding a ${step.from} sheet needs the right ${step.right}`);
  // Repeating the status in the WHERE makes this a compare and set: the row changes only if it
  // still has the status checked above. The approver is the session's login id; an approved_by in
  // the body is not used.
  const changed = db
    .prepare(
      `UPDATE master_sheets SET status = ?, approval_remarks = ?, approved_by = ?, last_modified_time = ?
       WHERE id = ? AND status = ?`,
    )
    .run(step.to, body.approval_remarks.trim(), session.loginId, now, row.id, row.status);
  // No changed row means the status moved on, or the row went away, between the read and the
  // update. Without this check the caller would be told of a success that was not stored.
  if (changed.changes !== 1) throw conflict(`The ${named} was decided meanwhile`);
}

/**
 * UTC to the second: 2026-01-05T09:30:15.123Z becomes "2026-01-05 09:30:15". The fixed width lets
 * the text sort in time order.
 */
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

// the caller's designations hold the level's right: other callers read no sheets
const holds = (right: string) =>
  `EXISTS (SELECT 1 FROM users u, json_each(u.designation) d
     WHERE u.lob = @lob AND u.login_id = @loginId AND d.value = '${right}')`;

function listQuery(name: string, kind: SheetKind, status: string, right: string): NamedQuery {
  return {
    name,
    sql: `SELECT created_by, sheet_name AS sheetName, designation, region, status, from_date,
            creation_time, last_modified_time
          FROM master_sheets
          WHERE lob = @lob AND kind = '${kind}' AND status = '${status}' AND ${holds(right)}
          ORDER BY from_date, designation, region`,
  };
}

/**
 * Each status is paired with the level that decides it next, the same pairs `transition` uses.
 * Change both together, or approvers will see sheets they cannot decide.
 */
export const sheetQueries: NamedQuery[] = [
  listQuery('MeetingMasterPendingQuery', 'meeting', 'Pending', LEVEL_ONE),
  listQuery('MeetingMasterA1ApprovedQuery', 'meeting', 'A1Approved', LEVEL_TWO),
  listQuery('RateMasterPendingQuery', 'rate', 'Pending', LEVEL_ONE),
  listQuery('RateMasterA1ApprovedQuery', 'rate', 'A1Approved', LEVEL_TWO),
];

/**
 * A region left out is stored as ''. The table does not check the status: only Pending and
 * A1Approved sheets can still be decided.
 */
export interface NewSheet {
  kind: SheetKind;
  sheetName: string;
  designation: string;
  region?: string;
  fromDate: string;
  status: string;
  createdBy: string;
  lines: Record<string, string | number>[];
}

/**
 * A plain insert: a second sheet with the same tenant, kind, designation, region and start date
 * breaks the UNIQUE key and throws instead of replacing the first. Remarks and approver stay null
 * until a decision.
 */
export function insertSheet(ctx: ServerContext, lob: string, s: NewSheet): void {
  // Taken once, so both times of a new sheet are equal.
  const now = stamp(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO master_sheets (lob, kind, sheet_name, designation, region, from_date, status, created_by,
         creation_time, last_modified_time, lines)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      lob,
      s.kind,
      s.sheetName,
      s.designation,
      s.region ?? '',
      s.fromDate,
      s.status,
      s.createdBy,
      now,
      now,
      JSON.stringify(s.lines),
    );
}

/**
 * The member names must match the column keys in `registerSheetReport`, as the export spreads
 * these objects into its rows.
 */
const meetingLines = [
  { meetingType: 'Retailer Meet', town: 'Pune', rate: 1500 },
  { meetingType: 'Distributor Meet', town: 'Pune', rate: 4000 },
];
const rateLines = [
  { routeCode: 'TC00001_TC00002', allowance: 'Daily', rate: 350 },
  { routeCode: 'TC00002_TC00003', allowance: 'Night Halt', rate: 900 },
];

/**
 * Between them the five sheets give each kind a Pending and an A1Approved one, so all four list
 * queries have something to show. The tests look for these sheets too.
 */
const demoSheets: Seed<ServerContext> = {
  id: 'master-sheets-demo',
  run(ctx) {
    const sheets: NewSheet[] = [
      {
        kind: 'meeting',
        sheetName: 'Meeting rates West',
        designation: 'salesperson',
        region: 'West',
        fromDate: '2026-01-01',
        status: 'Pending',
        createdBy: 'admin',
        lines: meetingLines,
      },
      {
        kind: 'meeting',
        sheetName: 'Meeting rates North',
        designation: 'asm',
        region: 'North',
        fromDate: '2026-01-01',
        status: 'Pending',
        createdBy: 'admin',
        lines: meetingLines,
      },
      {
        kind: 'meeting',
        sheetName: 'Meeting rates South',
        designation: 'salesperson',
        region: 'South',
        fromDate: '2025-10-01',
        status: 'A1Approved',
        createdBy: 'admin',
        lines: meetingLines,
      },
      {
        kind: 'rate',
        sheetName: 'Travel rates field',
        designation: 'salesperson',
        fromDate: '2026-01-01',
        status: 'Pending',
        createdBy: 'admin',
        lines: rateLines,
      },
      {
        kind: 'rate',
        sheetName: 'Travel rates supervisors',
        designation: 'asm',
        fromDate: '2025-10-01',
        status: 'A1Approved',
        createdBy: 'admin',
        lines: rateLines,
      },
    ];
    // The lob column references tenants, so the demo tenant has to exist before this runs.
    for (const sheet of sheets) insertSheet(ctx, DEMO_TENANT, sheet);
  },
};

/**
 * An export asks for one of the roles only; it does not tie the level to the sheet's status as a
 * decision does.
 */
const EXPORT_ROLES = SHEET_ROLES;
const column = (header: string, key: string) => ({ header, key });

function registerSheetReport(ctx: ServerContext, name: string, kind: SheetKind): void {
  // The first filter with the key wins. A missing filter object, list or key gives undefined.
  const valueOf = (attributes: Record<string, unknown>, key: string): string | undefined => {
    const filter = attributes.filter as { filters?: { key: string; value: string }[] } | undefined;
    return filter?.filters?.find((f) => f.key === key)?.value;
  };
  registerReport(ctx, name, {
    roles: EXPORT_ROLES,
    check(attributes) {
      const filter = attributes.filter as { filters?: { key: string }[] } | undefined;
      // No filters at all pass this loop and fail at the designation test below.
      for (const { key } of filter?.filters ?? [])
        if (!['designation', 'status', 'region'].includes(key))
          throw badRequest(`attributes.filter: unknown key ${key}; allowed: designation, status, region`);
      // An empty designation is refused like a missing one. The region is not demanded: a rate
      // sheet has none, and a meeting sheet is then looked up with ''.
      if (typeof attributes.fromDate !== 'string' || !valueOf(attributes, 'designation'))
        throw badRequest('attributes.fromDate and the designation filter name the sheet');
    },
    sheet(db, session, attributes) {
      // Reads by the full UNIQUE key. For a rate sheet the region is fixed to '', so a region
      // filter sent along has no effect.
      const row = db
        .prepare(
          `SELECT sheet_name, designation, region, status, from_date, lines FROM master_sheets
           WHERE lob = ? AND kind = ? AND designation = ? AND region = ? AND from_date = ?`,
        )
        .get(
          session.lob,
          kind,
          valueOf(attributes, 'designation'),
          kind === 'meeting' ? (valueOf(attributes, 'region') ?? '') : '',
          attributes.fromDate,
        ) as
        | {
            sheet_name: string;
            designation: string;
            region: string;
            status: string;
            from_date: string;
            lines: string;
          }
        | undefined;
      // A sheet that is not found gives a table with its headings and no rows, not an error.
      const lines = row ? (JSON.parse(row.lines) as Record<string, unknown>[]) : [];
      const head = row
        ? {
            sheetName: row.sheet_name,
            designation: row.designation,
            region: row.region,
            status: row.status,
            fromDate: row.from_date,
          }
        : {};
      // The columns that differ by kind; Rate is shared and follows them.
      const own =
        kind === 'meeting'
          ? [column('Meeting Type', 'meetingType'), column('Town', 'town')]
          : [column('Route Code', 'routeCode'), column('Allowance', 'allowance')];
      // The head is repeated on each line, so the two demo lines of "Travel rates field" give two
      // rows with the same sheet name and the rates 350 and 900. A line is spread last and would
      // win over a head member of the same name.
      return {
        columns: [
          column('Sheet Name', 'sheetName'),
          column('Designation', 'designation'),
          ...(kind === 'meeting' ? [column('Region', 'region')] : []),
          column('From Date', 'fromDate'),
          column('Status', 'status'),
          ...own,
          column('Rate', 'rate'),
        ],
        rows: lines.map((line) => ({ ...head, ...line })),
      };
    },
  });
}

/**
 * The list queries read the users table, which fits the place after that module. The UNIQUE key
 * carries the single-row lookups of `decide` and the export, and the index starts with the columns
 * the lists filter by.
 */
export const masterSheetsModule: RouteModule = {
  name: 'masterSheets',
  after: ['users'],
  migrations: [
    {
      id: 'master-sheets-1',
      sql: `
        CREATE TABLE master_sheets (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL REFERENCES tenants(lob),
          kind TEXT NOT NULL CHECK (kind IN ('meeting', 'rate')),
          sheet_name TEXT NOT NULL,
          designation TEXT NOT NULL,
          region TEXT NOT NULL DEFAULT '',
          from_date TEXT NOT NULL,
          status TEXT NOT NULL,
          created_by TEXT NOT NULL,
          creation_time TEXT NOT NULL,
          last_modified_time TEXT NOT NULL,
          approval_remarks TEXT,
          approved_by TEXT,
          lines TEXT NOT NULL DEFAULT '[]',
          UNIQUE (lob, kind, designation, region, from_date)
        );
        CREATE INDEX master_sheets_status ON master_sheets (lob, kind, status);
      `,
    },
  ],
  // the demo's approvers hold their levels by designation (the demo users' seed)
  seeds: [demoSheets],
  namedQueries: sheetQueries,
  // The role list guards both routes before their handlers run; the level of a single step is left
  // to `decide`.
  register(app, ctx) {
    const config = { roles: SHEET_ROLES };
    app.put(MEETING_STATUS_PATH, { config, schema: { body: meetingStatusBody() } }, async (request) => {
      const { region, designation, from_date } = request.body;
      decide(
        ctx.db,
        sessionOf(request),
        'meeting',
        { designation, region, from_date },
        request.body,
        stamp(ctx.now()),
      );
      return { status: 'Success', message: 'Meeting master updated' };
    });
    // The rate body has no region and its schema refuses extra members, so '' is filled in here,
    // the value `insertSheet` stores for such a sheet.
    app.put(RATE_STATUS_PATH, { config, schema: { body: rateStatusBody() } }, async (request) => {
      const { designation, from_date } = request.body;
      decide(
        ctx.db,
        sessionOf(request),
        'rate',
        { designation, region: '', from_date },
        request.body,
        stamp(ctx.now()),
      );
      return { status: 'Success', message: 'Rate master updated' };
    });
    // A report task selects its export by this name, sent as attributes.name, so renaming one
    // breaks its callers.
    registerSheetReport(ctx, 'MeetingTemplateDownload', 'meeting');
    registerSheetReport(ctx, 'RateTemplateDownload', 'rate');
  },
};
