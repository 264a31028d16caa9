/*
 * Serves the tenant's audit trail to administrators one page at a time, and creates the table and
 * its demo rows. A request's two local stamps go through storedMoment, which gives them the same
 * UTC text form that writeAudit stores, so the checks here and the SQL can compare them as plain
 * strings. The tenant comes from the session, not from the query. The seed writes through
 * writeAudit, so the migration must have created the table first.
 */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import type { RouteModule } from '../lib/routeModule';
import { earlierToday, localDateTime } from '../lib/localTime';
import { boundedWholeNumberText, wholeNumberOf } from '../lib/requestSchemas';
import { DEMO_TENANT } from '../seed/demoTenant';
import { AUDIT_PATH, MAX_AUDIT_PAGE, readAuditPage, writeAudit } from './api';

/**
 * Bounds month, day and clock fields one by one, so 2025-02-30 still passes here; storedMoment
 * turns it away.
 */
const STAMP = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$';
const LONGEST_RANGE_DAYS = 366;

const AuditQuery = () =>
  Type.Object(
    {
      size: Type.Optional(boundedWholeNumberText(5)),
      page: Type.Optional(boundedWholeNumberText(5)),
      fromDate: Type.String({ pattern: STAMP, errorMessage: 'must be YYYY-MM-DD HH:mm:ss' }),
      toDate: Type.String({ pattern: STAMP, errorMessage: 'must be YYYY-MM-DD HH:mm:ss' }),
    },
    { additionalProperties: false },
  );

/** A server-local "YYYY-MM-DD HH:mm:ss" as the stored form of a moment. */
function storedMoment(stamp: string): string {
  const [datePart = '', timePart = ''] = stamp.split(' ');
  const [y, m, d] = datePart.split('-').map(Number);
  const [h, mi, s] = timePart.split(':').map(Number);
  const moment = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
  // Date rolls an impossible day into the next month: 2025-02-30 becomes 2 March, so getDate()
  // gives 2 instead of 30 and the request is refused.
  if (moment.getDate() !== d) throw badRequest(`${stamp} is no date of the calendar`);
  return moment.toISOString();
}

/** What the demo's administrators set up, as the audit trail of their writes. */
const DEMO_WRITES: [string, string][] = [
  ['registry.create', 'ReportInfo Target'],
  ['registry.create', 'ReportInfo consentReport'],
  ['uiconfig.update', 'report menu of the admin role: Target Report, Consent Report, Banner Report'],
  ['job.create', 'dailyTargetReport'],
  ['registry.update', 'ReportInfo Target'],
  ['invoice.deactivate', 'INV-2024-0012 of RCS00003: duplicate upload, replaced by INV-2024-0013'],
  ['cart.unlock', 'normal cart of RCS00007'],
  [
    'reportDesign.upload',
    'TargetDesign as 17: the monthly target sheet with district, branch and outlet columns, one row per outlet and target type, totals per branch at the foot of each block',
  ],
];

export const auditModule: RouteModule = {
  name: 'audit',
  migrations: [
    {
      id: 'admin-audit-1',
      sql: `
        CREATE TABLE admin_audit (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL,
          action TEXT NOT NULL,
          message TEXT NOT NULL,
          time TEXT NOT NULL
        );
        CREATE INDEX admin_audit_tenant ON admin_audit (lob, id);
      `,
    },
  ],
  seeds: [
    {
      id: 'audit-demo-1',
      run(ctx: ServerContext) {
        // The offsets shrink along the list, from 8 × 20 = 160 minutes for the first write to 20
        // for the last.
        DEMO_WRITES.forEach(([action, message], i) =>
          writeAudit(
            ctx.db,
            { lob: DEMO_TENANT, loginId: 'admin' },
            action,
            message,
            earlierToday(ctx.now(), (DEMO_WRITES.length - i) * 20 * 60_000, 4 * 3_600_000),
          ),
        );
      },
    },
  ],
  register(app, ctx) {
    app.get(
      AUDIT_PATH,
      { schema: { querystring: AuditQuery() }, config: { roles: ['admin'] } },
      async (request) => {
        const session = sessionOf(request);
        const query = request.query as { size?: string; page?: string; fromDate: string; toDate: string };
        const size = wholeNumberOf(query.size, 100);
        // A size of 0 must not get through, as readAuditPage divides the total by it to count the
        // pages.
        if (size < 1 || size > MAX_AUDIT_PAGE) throw badRequest(`size must be 1 to ${MAX_AUDIT_PAGE}`);
        // Pages count from 0, since the offset is size times page.
        const paging = { size, page: wholeNumberOf(query.page, 0) };
        const from = storedMoment(query.fromDate);
        const to = storedMoment(query.toDate);
        if (to < from) throw badRequest('toDate lies before fromDate');
        // The extra day leaves room for a last day taken to its end: 00:00:00 on one date to
        // 23:59:59 on the date 366 days later is a second short of 367 days and passes.
        if (Date.parse(to) - Date.parse(from) > (LONGEST_RANGE_DAYS + 1) * 86_400_000)
          throw badRequest(`The range is longer than ${LONGEST_RANGE_DAYS} days`);
        // Stamps carry whole seconds but stored times carry milliseconds, so the end is stretched
        // to .999; otherwise an entry at 23:59:59.400 would drop out of a range ending 23:59:59.
        const page = readAuditPage(ctx.db, session.lob, { from, to: to.replace('.000Z', '.999Z') }, paging);
        return {
          ...page,
          features: page.features.map((e) => ({
            createdBy: e.loginId,
            payload: { action: e.action, message: e.message },
            eventTime: localDateTime(new Date(e.time)),
          })),
        };
      },
    );
  },
};
