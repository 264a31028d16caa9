/**
 * A goods return to the company, posted to the order address with `extendedAttributes.return` true: the
 * caller's own outlet sends goods back, so no supplier, minimum or season rule applies, the lines are priced
 * at list price (no offers), and the returned pieces leave the outlet's stock. Stored once per tenant, sender
 * and reference number like an order; a resend answers the first reply.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { referenceOf } from '../lib/idempotentPosts';
import type { Posting } from '../lib/storingRoute';
import { localDateTime } from '../lib/localTime';
import { STOCK_COLLECTION } from '../stock';
import { catalogueLobOf } from '../catalogue/catalogueLob';
import type { OrderSubmissionBody } from './api';
import { refusal } from './orderRules';
import { priceOrder } from './pricing';
import { checkReturnAllowance } from './returnAllowance';
import { hasQuantity, invalidSkus, nextOrderNumber, orderRefused, writeOrder } from './writeRoutes';

type Dict = Record<string, unknown>;

export const RETURN_COLLECTION = 'orderReturns';
export const RETURNED = 'RETURNED';

export const isReturnOrder = (body: { extendedAttributes?: Dict }): boolean => {
  const flag = body.extendedAttributes?.return;
  return flag === true || flag === 'true';
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The posted header members a return keeps as sent (its amounts are the server's). */
const KEPT = ['activity', 'mobTime', 'designation'] as const;

function keptAttributes(attributes: Dict | undefined): Dict {
  return Object.fromEntries(
    KEPT.filter((k) => attributes && k in attributes).map((k) => [k, attributes?.[k]]),
  );
}

/**
 * Lowers the outlet's own stock of each returned product by the returned pieces (never below 0) and answers
 * the movements made, one per line.
 */
function moveStockBack(
  db: Database.Database,
  lob: string,
  owners: string[],
  lines: { batchCode: string; pieces: number }[],
): { batchCode: string; qty: number }[] {
  const find = db.prepare(`SELECT key, data FROM md_records WHERE lob = ? AND collection = ? AND key = ?`);
  const update = db.prepare('UPDATE md_records SET data = ? WHERE lob = ? AND collection = ? AND key = ?');
  for (const line of lines)
    for (const owner of owners) {
      const key = `${owner}|tertiaryStock|${line.batchCode}`;
      const row = find.get(lob, STOCK_COLLECTION, key) as { key: string; data: string } | undefined;
      if (!row) continue;
      const stock = parseJsonColumn<Dict>(row.data, {});
      const left = Math.max(0, Number(stock.qty ?? 0) - line.pieces);
      update.run(JSON.stringify({ ...stock, qty: left }), lob, STOCK_COLLECTION, key);
    }
  return lines.map((line) => ({ batchCode: line.batchCode, qty: -line.pieces }));
}

/** The return, priced at list price, kept once per sender and reference number; the stock moves once. */
export function acceptReturn(ctx: ServerContext, body: OrderSubmissionBody, posting: Posting<Dict>): Dict {
  const db = ctx.db;
  const { session, now, plan: outlet } = posting;
  const outletCode = String(outlet.outletCode ?? body.outletCode);
  const reference = referenceOf(body);
  const withQuantity = body.orderDetails.filter(hasQuantity);
  // a store returns goods of its own range, which is not the tenant's catalogue
  const priced = priceOrder(db, catalogueLobOf(session), withQuantity, now);
  if (priced.unknown.length > 0) throw orderRefused(invalidSkus(priced));
  if (withQuantity.length === 0 || priced.totalQuantity <= 0)
    throw orderRefused(refusal('validation', 'ERROR', 'The return has no quantity'));
  // list prices: a return earns no offer and brings no free goods back
  const lines = priced.lines.map((line) => ({
    ...line,
    netAmount: line.initialAmount,
    finalAmount: line.initialAmount,
    amount: line.initialAmount,
    discountInfo: [],
  }));
  const returned = lines.map((line, i) => ({
    batchCode: line.batchCode,
    pieces: Number(line.extendedAttributes.caseToPiece ?? line.pieceQuantity) || 0,
    index: body.orderDetails.indexOf(withQuantity[i]),
  }));
  // checked in the storing transaction, so two returns at once cannot both spend the same remainder
  checkReturnAllowance(db, session.lob, { outletCode, loginId: session.loginId }, returned);
  const orderNumber = nextOrderNumber(db, session.lob);
  const created = localDateTime(now);
  const amount = priced.totalAmount;
  const order: Dict = {
    id: `${orderNumber}-${session.loginId}`,
    orderNumber,
    status: RETURNED,
    referenceNumber: reference,
    type: text(body.type),
    ...(text(body.source) ? { source: text(body.source) } : {}),
    outletCode,
    outletName: text(outlet.outletName),
    loginId: session.loginId,
    remarks: text(body.remarks),
    lineCount: lines.length,
    totalQuantity: priced.totalQuantity,
    totalPieceQuantity: priced.totalPieceQuantity,
    totalCaseQuantity: priced.totalCaseQuantity,
    initialAmount: amount,
    netAmount: amount,
    billAmount: amount,
    creationTime: created,
    orderHistory: [{ status: RETURNED, time: created }],
    extendedAttributes: { ...keptAttributes(body.extendedAttributes), return: true },
    orderDetails: lines,
  };
  posting.whenNew(() => {
    order.stockMovements = moveStockBack(db, session.lob, [session.loginId, outletCode], returned);
    writeOrder(db, session.lob, order, true);
  });
  return {
    feature: [{ id: order.id, orderNumber, creationTime: created, orderDetails: lines }],
    referenceNumber: reference,
  };
}
