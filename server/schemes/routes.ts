/*
 * Serves the writing and listing of schemes to administrators. A posted batch is checked as a
 * whole before anything is stored; a new batch then replaces the scheme's rows and a resent one is
 * answered from the rows already held. The plan made by `prepare` carries the rows, and later the
 * written result, from step to step of that request. Listing turns the filter text into an SQL
 * condition with bound values and hands it to the store, which adds the tenant and the order.
 */
import type { Static } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { parseFilter } from '../lib/listFilter';
import { storingRoute } from '../lib/storingRoute';
import type { ServerApp } from '../serverApp';
import {
  DISCOUNT_FIELD,
  LINKED_KEYS,
  MAX_SCHEME_ROWS,
  OFFERS_BATCH_PATH,
  OFFERS_PATH,
  PRODUCT_KEYS,
  offersBatchBody,
  offersQuery,
  type OffersRowBody,
} from './api';
import { activeStatusOf, readSchemeRows, replaceScheme, type StoredOffersRow } from './store';

export const SCHEME_ADMIN_ROLES = ['admin'] as const;

/**
 * Blank text counts as absent while 0 and '0' count as given. The test is needed beside
 * `Number()`, which turns '' into 0 and would let an empty field pass as a number.
 */
const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/**
 * Both limits blank means the row has no slab; one alone is refused. '12' to '100' passes, equal
 * limits pass, and '9' to '2' is refused. `at` is the zero-based position in the batch, and `what`
 * serves the message alone.
 */
function checkSlab(at: number, min: unknown, max: unknown, what: string): void {
  if (!present(min) && !present(max)) return;
  const low = Number(min);
  const high = Number(max);
  if (!present(min) || !present(max) || !Number.isFinite(low) || !Number.isFinite(high))
    throw badRequest(`features[${at}]: ${what} limits must both be numbers`);
  if (low > high) throw badRequest(`features[${at}]: please enter Min. Value lower than Max. Value`);
}

/** What the schema cannot say of a row: one product field, the dates in order, the type's discount, slabs. */
export function checkRow(row: OffersRowBody, at: number): void {
  const products = PRODUCT_KEYS.filter((key) => present(row[key]));
  if (products.length !== 1)
    throw badRequest(`features[${at}]: exactly one of ${PRODUCT_KEYS.join(', ')} must be given`);
  // Compared as text, which matches time order because the schema fixes the format.
  if (row.startDate > row.endDate) throw badRequest(`features[${at}]: startDate must not be after endDate`);
  const program = row.associatedProgram;
  if (program.type !== row.type) throw badRequest(`features[${at}]: associatedProgram.type must equal type`);
  const field = DISCOUNT_FIELD[row.type];
  // For a `flat` row the field is `discountedAmount`: '5' passes, while '', 'abc' and '0' are
  // refused.
  if (!present(program[field]) || !Number.isFinite(Number(program[field])) || Number(program[field]) <= 0)
    throw badRequest(`features[${at}]: a ${row.type} scheme needs associatedProgram.${field} above 0`);
  if (row.type === 'item' && !present(program.discountedItemCode))
    throw badRequest(`features[${at}]: a free-item scheme needs associatedProgram.discountedItemCode`);
  if (LINKED_KEYS.filter((key) => program[key] !== undefined).length > 1)
    throw badRequest(`features[${at}]: at most one linked field may be given`);
  checkSlab(at, program.startAmount, program.endAmount, 'amount');
  checkSlab(at, row.startQtyOrVal, row.endQtyOrVal, 'quantity');
}

/** The checked rows of a batch, and once stored anew the rows as written. */
interface SchemeWrite {
  rows: OffersRowBody[];
  written?: StoredOffersRow[];
}

type Batch = Static<ReturnType<typeof offersBatchBody>>;

/**
 * The first row sets the `discountId` the others must match. replaceScheme stores every row under
 * that one id, so a stray row would otherwise be filed under the wrong scheme.
 */
function checkBatch(batch: Batch): OffersRowBody[] {
  const rows = batch.features;
  if (rows.length > MAX_SCHEME_ROWS) throw badRequest(`At most ${MAX_SCHEME_ROWS} rows may be sent at once`);
  const discountId = rows[0].discountId;
  rows.forEach((row, at) => {
    if (row.discountId !== discountId)
      throw badRequest(`features[${at}]: every row of a batch must carry discountId ${discountId}`);
    checkRow(row, at);
  });
  return rows;
}

/** GET /offers filter fields: the end date compared as stored text, the status in either spelling. */
const OFFER_COLUMNS: Record<string, string> = {
  endDate: 'end_date',
  activeStatus: 'active_status',
  discountId: 'CAST(discount_id AS TEXT)',
};
const COMPARISONS: Record<string, string> = { eq: '=', gte: '>=', lte: '<=', gt: '>', lt: '<' };

/**
 * Terms are joined with AND, and column names come from the table above while values are bound.
 * `endDate[gte]:2032-01-10 00:00:00 and activeStatus:1` gives `end_date >= ? AND active_status =
 * ?` with '2032-01-10 00:00:00' and 'active'. With no terms `where` is empty, and readSchemeRows
 * then selects by tenant alone.
 */
export function offersFilter(text: string | undefined): { where: string; params: string[] } {
  const conditions: string[] = [];
  const params: string[] = [];
  for (const term of parseFilter(text ?? '')) {
    // `Object.hasOwn` keeps names every object inherits, such as `constructor`, from being taken
    // for a column.
    const column = Object.hasOwn(OFFER_COLUMNS, term.field) ? OFFER_COLUMNS[term.field] : undefined;
    if (!column)
      throw badRequest(
        `filter: unknown field ${term.field}; allowed: ${Object.keys(OFFER_COLUMNS).join(', ')}`,
      );
    // The store keeps 'active' or 'inactive', so a filter value of '1' has to be translated or it
    // would match no row.
    const value = (v: string) => (term.field === 'activeStatus' ? activeStatusOf(v) : v);
    if (term.operator === 'in') {
      const list = term.value as string[];
      if (list.length === 0) throw badRequest(`filter: empty list for ${term.field}`);
      conditions.push(`${column} IN (${list.map(() => '?').join(', ')})`);
      params.push(...list.map(value));
    } else if (Object.hasOwn(COMPARISONS, term.operator)) {
      conditions.push(`${column} ${COMPARISONS[term.operator]} ?`);
      params.push(value(term.value as string));
    } else throw badRequest(`filter: [${term.operator}] is not offered on ${term.field}`);
  }
  return { where: conditions.join(' AND '), params };
}

export function registerSchemeRoutes(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: OFFERS_BATCH_PATH,
    collection: 'offerBatches',
    body: offersBatchBody(),
    bodyLimit: ctx.config.offersBatchLimitBytes,
    roles: SCHEME_ADMIN_ROLES,
    mine: false,
    prepare: ([batch]): SchemeWrite => ({ rows: checkBatch(batch) }),
    // one stored record per batch: a resend of the same reference number and scheme is stored once
    records: (batch, { rows }) => [
      { referenceNumber: batch.referenceNumber, discountId: rows[0].discountId, rows: rows.length },
    ],
    identity: (stored) => String(stored.discountId),
    accept(record, { whenNew, plan, session, now }) {
      // Must not run for a resend: replaceScheme deletes and reinserts, which would give the rows
      // new ids and a higher version.
      whenNew(() => void (plan.written = replaceScheme(ctx.db, session.lob, plan.rows, now)));
      return record;
    },
    // `written` is set only when this request stored the batch. A resend reads the scheme as it
    // stands now, including any later edit, in the same row order because ids follow the posted
    // order.
    reply: (_kept, { session, plan }) => ({
      status: 'Success',
      features:
        plan.written ??
        readSchemeRows(ctx.db, session.lob, 'discount_id = ?', [plan.rows[0].discountId], MAX_SCHEME_ROWS),
    }),
  });

  app.get(
    OFFERS_PATH,
    { schema: { querystring: offersQuery() }, config: { roles: SCHEME_ADMIN_ROLES } },
    async (request) => {
      const { sort } = request.query;
      // readSchemeRows has one fixed order, so the parameter is merely checked; leaving it out
      // gives the same result.
      if (sort !== undefined && sort !== 'creationTime:DESC')
        throw badRequest('sort: only creationTime:DESC is offered');
      const { where, params } = offersFilter(request.query.filter);
      return { features: readSchemeRows(ctx.db, sessionOf(request).lob, where, params, MAX_SCHEME_ROWS) };
    },
  );
}
