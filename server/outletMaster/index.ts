/**
 * The outlet and beat masters of the portal: the outlet hierarchy rebuild, the beat rows, the password
 * reset of an account, the named reads and the exports. The outlet edit itself is a road of PUT
 * /outletDetails/update; the account edits are the users area's PUT /users.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { testRouteOptions } from '../base/testMode';
import type { ServerContext } from '../context';
import { wholeNumberOf } from '../lib/requestSchemas';
import type { RouteModule } from '../lib/routeModule';
import { managedBranch, outletScopeOf, portalPage } from '../masterData/portalPage';
import { registerReport, type ReportSheet } from '../tasks/reportTasks';
import type { Session } from '../security/sessions';
import { resetPasswordOf, lastMailedPassword } from './accounts';
import { setMasterOutletRoad } from '../outletUpdate';
import { editOutlet } from './outletEdit';
import {
  BEAT_LIST_PATH,
  BEAT_PATH,
  beatUpdateBody,
  MAILBOX_PATH,
  MASTER_PAGE_MAX,
  OUTLET_MASTER_ROLES,
  OUTLET_SYNC_PATH,
  PASSWORD_RESET_PATH,
} from './api';
import { BEAT_COLLECTION, BEAT_FIELDS, deleteBeat, updateBeat } from './beats';
import { branchManagerDemoSeed, outletMasterDemoSeed } from './demoSeed';
import { outletMasterQueries } from './queries';
import { synchronizeHierarchy } from './outletStore';

/**
 * The hierarchy rebuild and the beat routes all spread this option object, whereas the password
 * reset below names its own, narrower role list.
 */
const roles = { config: { roles: OUTLET_MASTER_ROLES } };
/**
 * The cap sits in the SQL, ahead of the branch filter that runs in memory, so it counts the
 * outlets of the caller's scope and not those of the chosen branch.
 */
const MAX_ROWS = 200_000;
const column = (header: string, key: string) => ({ header, key });

/** The outlets the caller keeps, narrowed by the export's branch entry. */
function outletSheet(ctx: ServerContext, session: Session, attributes: Record<string, unknown>): ReportSheet {
  // The attributes arrive untyped and the cast checks nothing at run time, hence the Array.isArray
  // test on the next line. Without a filter list or a branch entry, the sheet holds the caller's
  // whole scope.
  const filters = (attributes.filter as { filters?: { key: string; value: string }[] } | undefined)?.filters;
  const branch = Array.isArray(filters) ? filters.find((f) => f.key === 'branch')?.value : undefined;
  // The scope's SQL is glued straight onto the WHERE clause, so it has to bring its own AND, and
  // its parameters must follow the tenant in the order of the placeholders.
  const scope = outletScopeOf(ctx.db, session);
  const rows = ctx.db
    .prepare(
      `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'outlets'${scope.sql}
       ORDER BY r.key LIMIT ${MAX_ROWS}`,
    )
    .all(session.lob, ...scope.params) as { data: string }[];
  const outlets = rows.map((r) => JSON.parse(r.data) as Record<string, unknown>);
  // a branch manager's export names the manager (their user name), and their scope is the branch already
  const wanted =
    branch && managedBranch(ctx.db, session) === undefined
      ? outlets.filter((o) => (o.locationHierarchy as { branch?: unknown } | undefined)?.branch === branch)
      : outlets;
  return {
    columns: [
      column('Outlet Code', 'outletCode'),
      column('Outlet Name', 'outletName'),
      column('Mobile', 'contactno'),
      column('Name', 'contactName'),
      column('Loyalty Type', 'outletClass'),
      column('Loyalty Flag', 'outletCategory'),
      column('Status', 'activeStatus'),
      column('Location', 'location'),
      column('Loyalty', 'custLoyalty'),
      column('Order', 'custOrder'),
    ],
    rows: wanted.map((o) => {
      // The columns name flat keys, so the two loyalty and order attributes are lifted out of the
      // nested object. An outlet without extended attributes gets undefined in both.
      const ext = (o.extendedAttributes as Record<string, unknown> | undefined) ?? {};
      return { ...o, custLoyalty: ext.custLoyalty, custOrder: ext.custOrder };
    }),
  };
}

export const outletMasterModule: RouteModule = {
  name: 'outletMaster',
  after: ['masterData', 'outletUpdate', 'users', 'mdm'],
  seeds: [outletMasterDemoSeed, branchManagerDemoSeed],
  namedQueries: outletMasterQueries,
  register(app, ctx) {
    // No route is opened here for the outlet edit: the function is lent to the outletUpdate
    // module, which is why that module stands in the `after` list. The closure carries ctx, so the
    // road passes only the session and the body.
    setMasterOutletRoad(ctx, {
      roles: OUTLET_MASTER_ROLES,
      edit: (session, body) => editOutlet(ctx, session, body),
    });
    app.get(OUTLET_SYNC_PATH, roles, async (request) => {
      // The rebuild covers the caller's whole tenant, not just the outlets in their scope. The
      // number returned counts the outlets whose hierarchy or readers differed, so 0 means all
      // were already in step.
      const changed = synchronizeHierarchy(ctx, sessionOf(request).lob);
      return { status: 'Success', changed };
    });

    // Query values arrive as text, so the patterns admit digits only; the range of size is left to
    // the handler.
    const pageQuery = Type.Object({
      size: Type.Optional(Type.String({ pattern: '^\\d{1,4}$' })),
      page: Type.Optional(Type.String({ pattern: '^\\d{1,7}$' })),
      filter: Type.Optional(Type.String({ maxLength: 2000 })),
    });
    app.get(BEAT_LIST_PATH, { ...roles, schema: { querystring: pageQuery } }, async (request) => {
      const size = wholeNumberOf(request.query.size, 30);
      // The pattern lets 0 and other numbers of up to four digits through, so the bounds are
      // enforced here: size=0 is refused, as is one above MASTER_PAGE_MAX.
      if (size < 1 || size > MASTER_PAGE_MAX)
        throw badRequest(`query parameter size must be a whole number from 1 to ${MASTER_PAGE_MAX}`);
      return portalPage(ctx.db, sessionOf(request), {
        collection: BEAT_COLLECTION,
        fields: BEAT_FIELDS,
        size,
        page: wholeNumberOf(request.query.page, 0),
        filter: request.query.filter,
      });
    });
    app.put(BEAT_PATH, { ...roles, schema: { body: beatUpdateBody() } }, async (request) =>
      updateBeat(ctx, sessionOf(request), request.body),
    );
    // An id can contain a colon, so clients encode it in the path, as in other%3A1 for other:1.
    const idParam = { params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 300 }) }) };
    app.delete(`${BEAT_PATH}/:id`, { ...roles, schema: idParam }, async (request) =>
      deleteBeat(ctx, sessionOf(request), request.params.id),
    );

    const loginParam = { params: Type.Object({ loginId: Type.String({ minLength: 1, maxLength: 100 }) }) };
    // Only an administrator may reset a password, and the account is looked up with the session of
    // that administrator.
    app.post(
      `${PASSWORD_RESET_PATH}/:loginId`,
      { config: { roles: ['admin'], secretBody: true }, schema: loginParam },
      async (request) => resetPasswordOf(ctx, sessionOf(request), request.params.loginId),
    );
    // Outside test mode this route is never registered. It reads no session, so the tenant comes
    // from the query, with demo when none is given.
    if (ctx.settings.testMode) {
      const schema = {
        querystring: Type.Object({ loginId: Type.String(), lob: Type.Optional(Type.String()) }),
      };
      app.get(MAILBOX_PATH, { ...testRouteOptions, schema }, async (request) => {
        const password = lastMailedPassword(ctx, request.query.lob ?? 'demo', request.query.loginId);
        if (!password) throw notFound(`No password was sent to ${request.query.loginId}`);
        return { password };
      });
    }

    // The sheet function ignores the database it is handed, because outletSheet reads through ctx
    // and needs the session to work out the scope.
    registerReport(ctx, 'UpdateOutletDetails', {
      roles: OUTLET_MASTER_ROLES,
      sheet: (_db, session, attributes) => outletSheet(ctx, session, attributes),
    });
  },
};
