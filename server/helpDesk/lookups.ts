/** What the portal's ticket forms choose from: the users a ticket can go to, the products' brands and flavours. */
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { wholeNumberOf } from '../lib/requestSchemas';
import type { ServerApp } from '../serverApp';
import { ASSIGNEES_PATH } from './api';
import { assigneesQuery, type Assignee } from '../../app/component/manageHelpdesk/api';
import { SUPPORT_ROLES } from './tickets';

/**
 * Upper bound of one page; a larger size is cut down to it, not refused.
 */
export const MAX_ASSIGNEES = 50_000;

/** Distinct product fields, each a trusted column expression. */
const PRODUCT_FIELDS: Record<string, string> = {
  brand: 'brand',
  flavour: "json_extract(details, '$.flavour')",
};

export function registerHelpDeskLookups(app: ServerApp, ctx: ServerContext): void {
  // A user's designation is a JSON array, so json_each looks for the role among its values. An
  // empty search switches the text condition off, and instr takes % and _ literally, unlike LIKE.
  // The id breaks ties between equal names, which keeps pages from overlapping.
  const assignees = ctx.db.prepare(
    `SELECT u.login_id AS loginId, u.name AS name FROM users u
     WHERE u.lob = @lob AND u.active_status = 'active'
       AND EXISTS (SELECT 1 FROM json_each(u.designation) d WHERE d.value = @designation)
       AND (@search = '' OR instr(lower(u.name), @search) > 0 OR instr(lower(u.login_id), @search) > 0)
     ORDER BY u.name, u.id LIMIT @size OFFSET @offset`,
  );
  app.get(
    ASSIGNEES_PATH,
    { schema: { querystring: assigneesQuery() }, config: { roles: SUPPORT_ROLES } },
    async (request, reply) => {
      const session = sessionOf(request);
      // Without a size a page holds 100 users. The result is kept between 1 and the maximum, so
      // 70000 becomes 50000; page 2 of size 100 then skips 200 rows.
      const size = Math.min(Math.max(wholeNumberOf(request.query.size, 100), 1), MAX_ASSIGNEES);
      const rows = assignees.all({
        lob: session.lob,
        designation: request.query.designation,
        search: (request.query.search ?? '').trim().toLowerCase(),
        size,
        offset: wholeNumberOf(request.query.page, 0) * size,
      }) as Assignee[];
      // The rows are serialised here, so the reply is plain text to the server and its JSON type
      // has to be set by hand.
      return reply.type('application/json').send(`{"features":${JSON.stringify(rows)}}`);
    },
  );

  const schema = { params: Type.Object({ field: Type.String({ maxLength: 40 }) }) };
  app.get('/v1/distinctFieldData/ProductDetails/:field', { schema }, async (request) => {
    const { field } = request.params;
    const expression = PRODUCT_FIELDS[field];
    // The own-property test matters for names such as constructor, which a plain lookup would find
    // on the object's prototype.
    if (!Object.hasOwn(PRODUCT_FIELDS, field) || !expression)
      throw notFound(`No distinct values of ${field}; one of: ${Object.keys(PRODUCT_FIELDS).join(', ')}`);
    // A placeholder can bind a value but not a column expression, so the expression is spliced in
    // from PRODUCT_FIELDS after the check above; the tenant stays a bound value.
    const values = ctx.db
      .prepare(
        `SELECT DISTINCT ${expression} AS value FROM products
         WHERE lob = ? AND ${expression} IS NOT NULL AND ${expression} <> '' ORDER BY 1`,
      )
      .all(sessionOf(request).lob) as { value: string }[];
    return values.map((v) => ({ [field]: v.value }));
  });
}
