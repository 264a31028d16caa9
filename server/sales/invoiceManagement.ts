/**
 * The portal's invoice management: the tenant's active invoices of a range page by page
 * (`salesReportQuery`), their deactivation (PUT /v1/sales/deactivateinvoice, administrators, only while
 * an invoice is GENERATED; a second request answers the same), the invoice export and demo invoices of the
 * last three months in every payment status.
 */
import { Type } from 'typebox';
import { writeAudit } from '../audit/api';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { localDateTime } from '../lib/localTime';
import { seedPosted } from '../lib/storingRoute';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { ServerApp } from '../serverApp';
import { registerReport } from '../tasks/reportTasks';
import {
  DEACTIVATE_INVOICE_PATH,
  INVOICE_LIST_QUERY,
  INVOICE_REPORT,
} from '../../app/component/invoiceManagement/api';
import { SALES_COLLECTION, storedByInvoice } from './salesPosts';

export const INVOICE_ADMIN_ROLES = ['admin'] as const;
export const INVOICE_READ_ROLES = ['admin', 'reportadmin'] as const;
export const DELETABLE = 'GENERATED';

/**
 * The path becomes part of the SQL text, so only fixed names may be passed, and the table must go
 * by `p`.
 */
const b = (path: string) => `json_extract(p.body, '$.${path}')`;
/**
 * The default '[]' is the value `inList` takes as "no narrowing"; the two must stay the same text.
 */
const list = (name: string): QueryParam => ({ name, type: 'list', default: '[]' });
/**
 * With '[]' the first half is true and every row passes. With '["GENERATED","FAILED"]' json_each
 * yields two rows, and the column must equal one of them.
 */
const inList = (column: string, param: string) =>
  `(@${param} = '[]' OR ${column} IN (SELECT value FROM json_each(@${param})))`;
/**
 * The invoice's own payment date wins; otherwise the latest SUCCESSFUL entry of its history
 * counts. With neither the result is NULL, which the list turns into an empty text.
 */
const PAID_AT = `COALESCE(${b('paidDate')}, (SELECT MAX(json_extract(h.value, '$.creationTime'))
  FROM json_each(p.body, '$.salesHistory') h WHERE json_extract(h.value, '$.status') = 'SUCCESSFUL'))`;

/**
 * The left join keeps invoices whose outlet has no place row, but a filter on region, state or
 * city drops them, as NULL is in no list. An invoice without an activeStatus counts as active.
 * Dates are compared as texts with both ends included, and one without a creationTime is never in
 * range.
 */
const INVOICES = `posted_records p
  LEFT JOIN report_outlet_places o ON o.lob = p.lob AND o.outlet_code = ${b('outletCode')}
  WHERE p.lob = @lob AND p.collection = '${SALES_COLLECTION}' AND lower(${b('feature')}) = 'invoice'
    AND COALESCE(${b('activeStatus')}, 'active') <> 'inactive'
    AND ${b('creationTime')} BETWEEN @fromDate AND @toDate
    AND ${inList(b('outletCode'), 'outletcode')} AND ${inList(b('status'), 'status')}
    AND ${inList(b('invoiceNumber'), 'invoiceNumber')}
    AND ${inList('o.region', 'region')} AND ${inList('o.state', 'state')} AND ${inList('o.city', 'city')}`;

/**
 * Serves twice: as the list parameters of the query and as the keys an export may filter by. Each
 * name must also appear as an `@` parameter in the conditions above.
 */
const FILTER_KEYS = ['outletcode', 'status', 'invoiceNumber', 'region', 'state', 'city'];

/**
 * The export runs this query too, so a column renamed here must be renamed in the export's
 * columns. A GENERATED invoice shows no payment date even if its record holds one.
 */
export const invoiceListQuery: NamedQuery = {
  name: INVOICE_LIST_QUERY,
  paged: true,
  roles: INVOICE_READ_ROLES,
  maxPageSize: 1000,
  params: [
    { name: 'fromDate', type: 'dateTime' },
    { name: 'toDate', type: 'dateTime' },
    ...FILTER_KEYS.map(list),
  ],
  sql: `SELECT ${b('outletCode')} AS outletcode, ${b('invoiceNumber')} AS invoice_number,
      ${b('creationTime')} AS creation_time, ${b('netAmount')} AS net_amount, ${b('status')} AS status,
      CASE WHEN ${b('status')} = 'GENERATED' THEN '' ELSE COALESCE(${PAID_AT}, '') END AS paidDate,
      COALESCE(${b('remarks')}, '') AS remarks,
      COALESCE(${b('transactionReferenceNumber')}, '') AS transaction_reference_number
    FROM ${INVOICES}
    ORDER BY ${b('creationTime')} DESC, p.id DESC`,
};

const DeactivateBody = () =>
  Type.Object(
    { invoiceNumber: Type.String({ minLength: 1, maxLength: 100 }) },
    { additionalProperties: false },
  );

type Posted = Record<string, unknown>;

export function registerInvoiceManagement(app: ServerApp, ctx: ServerContext): void {
  app.put(
    DEACTIVATE_INVOICE_PATH,
    { config: { roles: INVOICE_ADMIN_ROLES }, schema: { body: DeactivateBody() } },
    async (request) => {
      const session = sessionOf(request);
      const { invoiceNumber } = request.body;
      // Other records, such as returns, may carry the same number, so the first one that is an
      // invoice is taken.
      const stored = storedByInvoice(ctx, session.lob, invoiceNumber)
        .map((row) => ({ row, record: JSON.parse(row.body) as Posted }))
        .find(({ record }) => String(record.feature ?? '').toLowerCase() === 'invoice');
      if (!stored) throw notFound(`No invoice ${invoiceNumber}`);
      // Built before the checks, so the first request and any repeat give the same answer.
      const answer = { status: 'Success', features: [{ invoiceNumber, activeStatus: 'inactive' }] };
      // Must stay ahead of the update: a deactivated invoice keeps its status GENERATED, so it
      // would pass the next check and leave a second audit entry.
      if (stored.record.activeStatus === 'inactive') return answer;
      if (stored.record.status !== DELETABLE)
        throw badRequest(
          `Invoice ${invoiceNumber} is ${String(stored.record.status)}: only a GENERATED invoice can be deleted`,
        );
      // The change and its audit entry are kept together or not at all. `transaction` only wraps
      // the function; the brackets at the end run it.
      ctx.db.transaction(() => {
        // Only activeStatus changes. The record stays stored with its status and lines, and the
        // list leaves it out by this mark.
        const record = { ...stored.record, activeStatus: 'inactive' };
        ctx.db
          .prepare('UPDATE posted_records SET body = ? WHERE id = ?')
          .run(JSON.stringify(record), stored.row.id);
        writeAudit(ctx.db, session, 'deactivateInvoice', `Invoice ${invoiceNumber} deleted`, ctx.now());
      })();
      return answer;
    },
  );

  registerReport(ctx, INVOICE_REPORT, {
    roles: INVOICE_READ_ROLES,
    // Refuses an unknown key instead of ignoring it, which would export more than was asked for. A
    // pair with an empty value passes whatever its key, as an export without filters sends one.
    check(attributes) {
      for (const { key, value } of pairsOf(attributes))
        if (value !== '' && !FILTER_KEYS.includes(key))
          throw badRequest(`attributes.filter: unknown key ${key}; allowed: ${FILTER_KEYS.join(', ')}`);
    },
    sheet(db, session, attributes) {
      // The query needs both dates, so an export without them gets bounds that, compared as texts,
      // take in every four-digit year.
      const values: Record<string, string> = {
        fromDate: String(attributes.fromDate ?? '0000-01-01 00:00:00'),
        toDate: String(attributes.toDate ?? '9999-12-31 23:59:59'),
      };
      // Skips the empty pairs that `check` let through. If a key comes twice, the later value
      // replaces the earlier.
      for (const { key, value } of pairsOf(attributes))
        if (value !== '' && FILTER_KEYS.includes(key)) values[key] = value;
      const rows = ctx.queries.run(db, INVOICE_LIST_QUERY, values, session, ctx.now());
      return {
        columns: INVOICE_COLUMNS.map(([header, key]) => ({ header, key })),
        rows,
      };
    },
  });
}

/**
 * Heading and query column, in the order of the sheet. The second name must be an alias of the
 * list query's SELECT.
 */
const INVOICE_COLUMNS: [string, string][] = [
  ['RCSID', 'outletcode'],
  ['INVOICE NO', 'invoice_number'],
  ['INVOICE DATE', 'creation_time'],
  ['AMOUNT', 'net_amount'],
  ['PAYMENT DATE & TIME', 'paidDate'],
  ['PAYMENT STATUS', 'status'],
  ['REMARKS', 'remarks'],
  ['TRANSACTION ID', 'transaction_reference_number'],
];

/**
 * A missing filter, or one without a list of pairs, gives no pairs and so an export that is not
 * narrowed.
 */
function pairsOf(attributes: Record<string, unknown>): { key: string; value: string }[] {
  const filter = attributes.filter;
  if (typeof filter !== 'object' || filter === null) return [];
  const filters = (filter as { filters?: unknown }).filters;
  return Array.isArray(filters) ? (filters as { key: string; value: string }[]) : [];
}

/**
 * Dealt out in turn over the 90 demo invoices: 23 each are GENERATED and SUCCESSFUL, 22 each
 * FAILED and INITIATED.
 */
const STATUSES = ['GENERATED', 'SUCCESSFUL', 'FAILED', 'INITIATED'];

/** Invoices of the last three months, every status, addressed to the demo's outlets. */
export const demoInvoiceListSeed: Seed<ServerContext> = {
  id: 'sales-demo-invoice-list',
  run(ctx) {
    const now = ctx.now();
    const spec = { collection: SALES_COLLECTION, identity: () => 'invoiceList' };
    const invoices = Array.from({ length: 90 }, (_, i) => {
      // One invoice a day going back, shifted by 0 to 4 hours so that the times differ: i = 7 lies
      // 8 days back, plus 2 hours.
      const at = new Date(now.getTime() - (i + 1) * 86_400_000 + (i % 5) * 3600_000);
      const status = STATUSES[i % STATUSES.length];
      // A failed payment counts here as well: it gets a payment date two hours after the invoice
      // and a transaction number, while the other two statuses get neither.
      const paid = status === 'SUCCESSFUL' || status === 'FAILED';
      const number = `SINV${String(i + 1).padStart(5, '0')}`;
      // Everything follows from `i`, so each run gives the same numbers, outlets and amounts. For
      // i = 4 this is SINV00005 for OUT000006, GENERATED, with 500 + 548 + 0.456 = 1048.456. The
      // outlets run from OUT000002 to OUT000021.
      return {
        referenceNumber: `invoice-list:${number}`,
        feature: 'Invoice',
        invoiceNumber: number,
        outletCode: `OUT${String((i % 20) + 2).padStart(6, '0')}`,
        supplier: 'supplier',
        status,
        netAmount: 500 + ((i * 137) % 4000) + 0.456,
        creationTime: localDateTime(at),
        ...(paid ? { paidDate: localDateTime(new Date(at.getTime() + 7200_000)) } : {}),
        remarks: status === 'FAILED' ? 'Payment declined by bank' : '',
        transactionReferenceNumber: paid ? `TXN${String(900000 + i)}` : '',
        salesDetails: [],
      };
    });
    seedPosted(ctx.db, spec, { lob: DEMO_TENANT, loginId: 'supplier' }, invoices, now);
  },
};
