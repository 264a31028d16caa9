/**
 * Sales records posted from the field app: a store's own sales and returns, a sales person's stock returns,
 * and the managers' decisions on returns. A record is its sender's, for an outlet of theirs, kept once per
 * invoice number; the server works out its amount, creator and history, and a return waits as PENDING.
 */
import { STORE_ROLE } from '../catalogue/catalogueLob';
import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { storingRoute } from '../lib/storingRoute';
import { outletsOf } from '../lib/outletScope';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { fallsToRole, RETURN_DECIDERS } from '../../shared/sales/returnRouting';
import {
  SALES_BATCH_PATH,
  SALES_PATH,
  salesDecisionBody,
  salesRecordBody,
  type SalesRecordBody,
} from './api';
import { checkSalesDate, daysBack } from './salesDate';
import { priceSales } from './salesPricing';
import { checkReturnAllowance } from '../orders/returnAllowance';

export const SALES_COLLECTION = 'sales';
export { STORE_ROLE };
/** Stock returns are booked by sales people, supervisors and distributors; sales only by stores. */
const SALES_POSTERS = ['salesperson', 'asm', 'supplier', STORE_ROLE];
const DAY_MS = 86_400_000;

type Posted = Record<string, unknown>;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** "YYYY-MM-DD HH:mm:ss" in UTC, the form the sales reads sort and filter on. */
export const utcDateTime = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

export const isReturnRecord = (record: Posted): boolean => {
  const extended = record.extendedAttributes as Posted | undefined;
  return !!extended && (extended.return === true || extended.return === 'true');
};

const violationsBody = (messages: string[]) => ({
  message: messages.join(' and '),
  validation: { violations: messages.map((message) => ({ message })) },
});

/** Answers a refusal the way the field app reads it: its messages under `validation.violations`. */
export function refuse(reply: FastifyReply, status: number, messages: string[]) {
  return reply.code(status).send(violationsBody(messages));
}

/** The same refusal, thrown from a storing route's hook. */
export const refused = (status: number, messages: string[]) =>
  new HttpError(status, messages.join(' and '), violationsBody(messages));

export interface StoredRow {
  id: number;
  login_id: string;
  body: string;
}

export function storedByInvoice(ctx: ServerContext, lob: string, invoiceNumber: string): StoredRow[] {
  return ctx.db
    .prepare(
      `SELECT id, login_id, body FROM posted_records
       WHERE lob = ? AND collection = ? AND json_extract(body, '$.invoiceNumber') = ?`,
    )
    .all(lob, SALES_COLLECTION, invoiceNumber) as StoredRow[];
}

/** What is wrong with a posted record; nothing when it may be kept. */
function violationsOf(ctx: ServerContext, record: SalesRecordBody, session: Session): string[] {
  const violations: string[] = [];
  const isReturn = isReturnRecord(record);
  const store = session.designation[0] === STORE_ROLE;
  if (!isReturn && !store) violations.push('extendedAttributes.return: only stock returns are taken here');
  if (isReturn && text(record.status) !== '' && text(record.status) !== 'PENDING')
    violations.push('status: a return waits as PENDING');
  // an invoice to be received is the distributor's to raise, never a store's own sale
  if (text(record.type).toLowerCase() === 'secondary')
    violations.push('type: a sale is no secondary invoice');
  if (!isReturn) {
    try {
      checkSalesDate(record.extendedAttributes?.date, ctx.now());
    } catch (e) {
      violations.push((e as Error).message);
    }
  }
  return violations;
}

/** Pieces of each product in the outlet's stock returns on the sales list not rejected. */
function returnedBySales(ctx: ServerContext, lob: string, outletCode: string): Map<string, number> {
  const rows = ctx.db
    .prepare(
      `SELECT body FROM posted_records WHERE lob = ? AND collection = ?
         AND json_extract(body, '$.outletCode') = ? COLLATE NOCASE`,
    )
    .all(lob, SALES_COLLECTION, outletCode) as { body: string }[];
  const sums = new Map<string, number>();
  for (const { body } of rows) {
    const record = JSON.parse(body) as Posted;
    if (!isReturnRecord(record) || record.status === 'REJECTED') continue;
    for (const line of Array.isArray(record.salesDetails) ? (record.salesDetails as Posted[]) : []) {
      const pieces = Number(line.pieceQuantity ?? line.qty);
      if (typeof line.batchCode === 'string' && Number.isFinite(pieces) && pieces > 0)
        sums.set(line.batchCode, (sums.get(line.batchCode) ?? 0) + pieces);
    }
  }
  return sums;
}

/** The record as kept: the server's prices, amount, sender, creator, status and history over the posted one. */
function saleOf(ctx: ServerContext, record: SalesRecordBody, session: Session, now: Date): Posted {
  const isReturn = isReturnRecord(record);
  const priced = priceSales(ctx.db, session, record.salesDetails, {
    isReturn,
    limit: ctx.config.lineQuantityLimit,
    now,
  });
  // a stock return sends back goods its outlet holds (or was delivered); a store's customers' returns
  // come back into the store, which is no holder of them
  if (isReturn && session.designation[0] !== STORE_ROLE)
    checkReturnAllowance(
      ctx.db,
      session.lob,
      { outletCode: record.outletCode, loginId: record.outletCode },
      priced.pieces,
      { list: 'salesDetails', returnedElsewhere: returnedBySales(ctx, session.lob, record.outletCode) },
    );
  const status = isReturn ? 'PENDING' : 'COMPLETED';
  const back = isReturn ? 0 : daysBack(text(record.extendedAttributes?.date), now);
  return {
    ...record,
    lob: session.lob,
    loginId: session.loginId,
    createdBy: session.loginId,
    feature: record.feature ?? (isReturn ? 'Sales Return' : 'Sales'),
    status,
    amount: priced.amount,
    totalQuantity: priced.totalQuantity,
    netAmount: priced.netAmount,
    salesDetails: priced.lines,
    creationTime: utcDateTime(new Date(now.getTime() - back * DAY_MS)),
    salesHistory: [{ status, updatedBy: session.loginId, updatedAt: utcDateTime(now) }],
  };
}

export function registerSalesPosts(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: SALES_PATH,
    collection: SALES_COLLECTION,
    roles: SALES_POSTERS,
    body: salesRecordBody(),
    identity: (stored) => text(stored.invoiceNumber),
    prepare([record], session) {
      if (text(record.loginId) !== '' && text(record.loginId).toLowerCase() !== session.loginId.toLowerCase())
        throw new HttpError(404, 'No such user of yours');
      const outlet = record.outletCode.toLowerCase();
      if (!outletsOf(ctx.db, session).some((code) => text(code).toLowerCase() === outlet))
        throw new HttpError(404, `No outlet ${record.outletCode} of yours`);
    },
    // a resend of an invoice, whatever its reference number, is the invoice stored first
    settled(record, { session }) {
      const earlier = storedByInvoice(ctx, session.lob, record.invoiceNumber);
      const own = earlier.find((row) => row.login_id.toLowerCase() === session.loginId.toLowerCase());
      if (own) return { id: own.id, body: JSON.parse(own.body) as Posted, duplicate: true };
      if (earlier.length > 0)
        throw refused(409, [`Invoice number ${record.invoiceNumber} is already in use`]);
      return undefined;
    },
    accept(record, { session, now }) {
      const violations = violationsOf(ctx, record, session);
      if (violations.length > 0) throw refused(400, violations);
      return saleOf(ctx, record, session, now);
    },
  });

  app.route({
    method: 'PUT',
    url: SALES_BATCH_PATH,
    config: { roles: RETURN_DECIDERS },
    schema: { body: salesDecisionBody() },
    handler: async (request, reply) => {
      const session = sessionOf(request);
      const decisions = request.body;
      const role = session.designation[0];
      const violations: string[] = [];
      const chosen = new Map<string, { row: StoredRow; record: Posted; status: string }>();
      for (const { invoiceNumber, status } of decisions) {
        const [row] = storedByInvoice(ctx, session.lob, invoiceNumber);
        const record = row ? (JSON.parse(row.body) as Posted) : undefined;
        const seen = chosen.get(invoiceNumber);
        if (!row || !record) violations.push(`No return ${invoiceNumber}`);
        else if (seen && seen.status !== status) violations.push(`Return ${invoiceNumber} is decided twice`);
        else if (!isReturnRecord(record)) violations.push(`${invoiceNumber} is no return`);
        else if (record.status !== 'PENDING') violations.push(`Return ${invoiceNumber} is already decided`);
        // the rule reads the record as the sales list shows it
        else if (!fallsToRole({ ...record, createdBy: record.createdBy ?? row.login_id }, role))
          violations.push(`Return ${invoiceNumber} is not yours to decide`);
        else chosen.set(invoiceNumber, { row, record, status });
      }
      if (violations.length > 0) return refuse(reply, 400, violations);
      const at = utcDateTime(ctx.now());
      const update = ctx.db.prepare('UPDATE posted_records SET body = ? WHERE id = ?');
      ctx.db.transaction(() => {
        for (const { row, record, status } of chosen.values()) {
          const history = Array.isArray(record.salesHistory) ? record.salesHistory : [];
          const decided = {
            ...record,
            status,
            approvedBy: session.loginId,
            salesHistory: [...history, { status, updatedBy: session.loginId, updatedAt: at }],
          };
          update.run(JSON.stringify(decided), row.id);
        }
      })();
      return { status: 'Success', features: [...chosen.keys()].map((invoiceNumber) => ({ invoiceNumber })) };
    },
  });
}
