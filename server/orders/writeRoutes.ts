/**
 * The order's writes: the discount check, the order itself (priced here, stored once per sender and
 * reference number), its edit while pending, its status moves, and the delivery ratings.
 */
import type Database from 'better-sqlite3';
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { findPosted, referenceOf } from '../lib/idempotentPosts';
import { storingRoute, type Posting } from '../lib/storingRoute';
import { emitDataEvent } from '../lib/dataEvents';
import { localDateTime } from '../lib/localTime';
import { nextOrderNumber, takeOrderNumber } from './orderNumbering';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import {
  ACTIVITY_REMINDER_BATCH_PATH,
  ORDER_EDIT_PATH,
  ORDER_POST_PATH,
  ORDER_STATUS_PATH,
  ORDER_VALIDATE_PATH,
  discountCheckBody,
  orderEditBody,
  orderNumberParams,
  orderStatusBody,
  orderSubmissionBody,
  ratingBatchBody,
  type DiscountCheckBody,
  type MinimumOrderState,
  type OrderEditBody,
  type OrderSubmissionBody,
} from './api';
import {
  checkEditable,
  checkMove,
  mayDecide,
  mayRead,
  minimumOrderRefusal,
  minimumOrderState,
  orderableOutlet,
  refusal,
  splitBySupplier,
  type Supplier,
} from './orderRules';
import { lineQuantities, priceOrder, type PricedOrder } from './pricing';
import { applySeason, preOrderRefusal, withSeasonReference } from './preOrderRules';
import { checkEditRule, checkOrderOtp } from './tenantOrderRules';
import { acceptReturn, isReturnOrder, RETURN_COLLECTION } from './returnOrders';
import { checkLineQuantities } from './quantities';

type Dict = Record<string, unknown>;

/** Members of the client's extended attributes an order keeps; its amounts are the server's. */
const KEPT_ATTRIBUTES = [
  'typeOfOrder',
  'requestedDeliveryDate',
  'customerPo',
  'blobKey',
  'blobKey1',
  'blobKey2',
  'blobKey3',
  'blobKey4',
  'beat',
  'beatName',
  'distributorId',
  'activity',
  'mobTime',
  'designation',
];

const stamp = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function keptAttributes(attributes: unknown): Dict {
  const given = attributes && typeof attributes === 'object' ? (attributes as Dict) : {};
  return Object.fromEntries(KEPT_ATTRIBUTES.filter((k) => k in given).map((k) => [k, given[k]]));
}

/** The summary totals the tracking screens show, from the order's own prices (the cart's are dropped). */
export const summaryTotals = (priced: PricedOrder): Dict => ({
  totalMrp: priced.totalMrp,
  retailerMargin: priced.retailerMargin,
  addDiscount: priced.addDiscount,
});

/** The order's figures the tracking screens read, from its priced lines; a new order and an edit set them alike. */
const orderFigures = (priced: PricedOrder): Dict => ({
  lineCount: priced.lines.length,
  totalQuantity: priced.totalQuantity,
  totalPieceQuantity: priced.totalPieceQuantity,
  totalCaseQuantity: priced.totalCaseQuantity,
  initialAmount: priced.totalAmount,
  totalInitialAmt: priced.totalAmount,
  netAmount: priced.billAmount,
  billAmount: priced.billAmount,
  discountInfo: priced.discountInfo,
});

function checkReply(priced: PricedOrder, minimumOrder: MinimumOrderState[]) {
  return {
    feature: [
      {
        totalAmount: priced.totalAmount,
        initialAmount: priced.totalAmount,
        billAmount: priced.billAmount,
        ...summaryTotals(priced),
        discountInfo: priced.discountInfo,
        totalQuantity: priced.totalQuantity,
        totalPieceQuantity: priced.totalPieceQuantity,
        totalCaseQuantity: priced.totalCaseQuantity,
        totalOtherUnitQuantity: priced.totalOtherUnitQuantity,
        minimumOrder,
        orderDetails: [...priced.lines, ...priced.freeLines],
      },
    ],
  };
}

/** The minimum of every supplier the order's lines go to, each held against its own part of the order. */
function minimumOrderStates(
  db: Database.Database,
  session: Session,
  outlet: Dict,
  body: DiscountCheckBody,
  now: Date,
): MinimumOrderState[] {
  const parts = splitBySupplier(db, session, outlet, body.supplier, body.orderDetails.filter(hasQuantity));
  return parts.flatMap((part) => {
    const priced = priceOrder(db, session.lob, part.lines, now);
    const state = minimumOrderState(part.supplier, priced.billAmount, priced.totalQuantity);
    return state ? [state] : [];
  });
}

export const invalidSkus = (priced: PricedOrder) =>
  refusal('enrichment', 'ERROR', `Invalid skucode: ${priced.unknown.join(',')}`);

export function readOrder(db: Database.Database, lob: string, orderNumber: string): Dict | undefined {
  const row = db
    .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'orders' AND key = ?")
    .get(lob, orderNumber) as { data: string } | undefined;
  return row ? parseJsonColumn<Dict>(row.data, {}) : undefined;
}

export { nextOrderNumber };

export function writeOrder(db: Database.Database, lob: string, order: Dict, isNew: boolean): void {
  const data = JSON.stringify(order);
  if (isNew)
    db.prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'orders', ?, ?)").run(
      lob,
      String(order.orderNumber),
      data,
    );
  else
    db.prepare("UPDATE md_records SET data = ? WHERE lob = ? AND collection = 'orders' AND key = ?").run(
      data,
      lob,
      String(order.orderNumber),
    );
  if (isNew) takeOrderNumber(db, lob, String(order.orderNumber));
  const operation = isNew ? 'INSERT' : 'UPDATE';
  emitDataEvent(db, { lob, collection: 'orders', operation, key: String(order.orderNumber), record: order });
}

function deliveryDate(now: Date, days: number): string {
  return new Date(now.getTime() + days * 86400_000).toISOString().slice(0, 10);
}

/** The order as stored: the posted header's own fields, the server's prices and totals, the supplier. */
function buildOrder(
  body: OrderSubmissionBody,
  session: Session,
  outlet: Dict,
  priced: PricedOrder,
  ctx: {
    orderNumber: string;
    supplier: Supplier;
    deliveryDate: string;
    now: Date;
  },
): Dict {
  // the tenant's local time, the text the edit windows compare
  const created = localDateTime(ctx.now);
  return {
    id: `${ctx.orderNumber}-${ctx.supplier.loginId}`,
    orderNumber: ctx.orderNumber,
    status: 'PENDING',
    referenceNumber: referenceOf(body),
    type: text(body.type) || 'VisitOrder',
    source: text(body.source) || 'sp',
    outletCode: String(outlet.outletCode ?? body.outletCode),
    outletName: text(outlet.outletName),
    loginId: session.loginId,
    remarks: text(body.remarks),
    distributorId: text(body.distributorId),
    supplier: ctx.supplier.loginId,
    supplierName: ctx.supplier.name,
    supplierMobile: ctx.supplier.mobile,
    deliveryDate: ctx.deliveryDate,
    ...orderFigures(priced),
    creationTime: created,
    orderHistory: [{ status: 'PENDING', time: created }],
    extendedAttributes: {
      ...keptAttributes(body.extendedAttributes),
      ...summaryTotals(priced),
      pieceQuantity: priced.totalPieceQuantity,
      caseQuantity: priced.totalCaseQuantity,
      otherUnitQuantity: priced.totalOtherUnitQuantity,
    },
    orderDetails: [...priced.lines, ...priced.freeLines],
  };
}

/** One reply entry per order of the post, in the `feature` list. */
const submissionEntry = (order: Dict) => ({
  id: order.id,
  orderNumber: order.orderNumber,
  supplier: order.supplier,
  supplierName: order.supplierName,
  supplierMobile: order.supplierMobile,
  deliveryDate: order.deliveryDate,
  creationTime: order.creationTime,
  orderDetails: order.orderDetails,
});

/** A line the order keeps: one with a quantity (a zero line stands for a removed one). */
export const hasQuantity = (line: OrderSubmissionBody['orderDetails'][number]) => {
  const q = lineQuantities(line);
  return q.case + q.piece + q.other > 0;
};

/** An order refusal, in the body the field app reads. */
export const orderRefused = (body: Record<string, unknown>) =>
  new HttpError(412, 'The order is refused', body);

/**
 * The order's answer, kept once per sender and reference number; the orders themselves are written only by
 * the send that stores it.
 */
function acceptOrder(ctx: ServerContext, posted: OrderSubmissionBody, posting: Posting<Dict>): Dict {
  const db = ctx.db;
  const { session, now, plan: outlet } = posting;
  const body = withSeasonReference(posted);
  const reference = referenceOf(body);
  const priced = priceOrder(db, session.lob, body.orderDetails, now);
  if (priced.unknown.length > 0) throw orderRefused(invalidSkus(priced));
  const withQuantity = body.orderDetails.filter(hasQuantity);
  if (withQuantity.length === 0 || priced.totalQuantity <= 0)
    throw orderRefused(refusal('validation', 'ERROR', 'The order has no quantity'));
  // one order per supplier, each priced and held to its supplier's minimum on its own
  const parts = splitBySupplier(db, session, outlet, body.supplier, withQuantity).map((part) => ({
    ...part,
    priced: priceOrder(db, session.lob, part.lines, now),
  }));
  if (parts.length === 0)
    throw orderRefused(refusal('validation', 'ERROR', 'Supplier mapping is not found for this outlet'));
  for (const part of parts) {
    const short = minimumOrderRefusal(part.supplier, part.priced.billAmount, part.priced.totalQuantity);
    if (short) throw orderRefused(short);
  }
  const stopped = preOrderRefusal(db, session.lob, String(outlet.outletCode ?? body.outletCode), body, now);
  if (stopped) throw orderRefused(stopped);
  // the proof is used up by this order only when everything else let it through
  checkOrderOtp(db, session, body.type, now.getTime());
  const orders = parts.map((part, i) =>
    buildOrder(body, session, outlet, part.priced, {
      orderNumber: nextOrderNumber(db, session.lob, i),
      supplier: part.supplier,
      deliveryDate: deliveryDate(now, part.supplier.fulfilmentDays),
      now,
    }),
  );
  for (const order of orders) applySeason(order, body);
  posting.whenNew(() => {
    for (const order of orders) writeOrder(db, session.lob, order, true);
  });
  return { feature: orders.map(submissionEntry), referenceNumber: reference };
}

const ORDER_COLLECTION = 'orders';

/** Orders and returns share the address; each is kept under its own collection and identity. */
const keptAs = (posted: OrderSubmissionBody) =>
  isReturnOrder(posted)
    ? { collection: RETURN_COLLECTION, identity: 'return', reference: referenceOf(posted) }
    : {
        collection: ORDER_COLLECTION,
        identity: 'order',
        reference: referenceOf(withSeasonReference(posted)),
      };

function registerSubmission(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: ORDER_POST_PATH,
    body: orderSubmissionBody(),
    mine: false,
    collection: (posted) => keptAs(posted).collection,
    identity: (_stored, posted) => keptAs(posted).identity,
    prepare: ([posted], session) => {
      checkLineQuantities(posted.orderDetails, ctx.config.lineQuantityLimit);
      return orderableOutlet(ctx.db, session, posted.outletCode);
    },
    // a resend of a stored order answers that order again, before anything is checked anew
    settled(posted, { session }) {
      const kept = keptAs(posted);
      const stored = kept.reference ? findPosted<Dict>(ctx.db, session, kept) : undefined;
      return stored && { id: stored.id, body: stored.body, duplicate: true };
    },
    accept: (posted, posting) =>
      isReturnOrder(posted) ? acceptReturn(ctx, posted, posting) : acceptOrder(ctx, posted, posting),
    // a first send answers the orders made; a resend the answer kept, as stored
    reply: ([kept]) => {
      if (kept.duplicate) return { ...kept.body, duplicate: true };
      const { referenceNumber: _reference, ...answer } = kept.body;
      return answer;
    },
  });
}

function orderFor(db: Database.Database, session: Session, orderNumber: string): Dict {
  const order = readOrder(db, session.lob, orderNumber);
  if (!order || !mayRead(db, session, order)) throw notFound(`No order ${orderNumber} of yours`);
  return order;
}

function edit(ctx: ServerContext, session: Session, orderNumber: string, body: OrderEditBody) {
  const db = ctx.db;
  const order = orderFor(db, session, orderNumber);
  checkLineQuantities(body.orderDetails, ctx.config.lineQuantityLimit);
  const now = ctx.now();
  checkEditable(order);
  const ownOrder = String(order.loginId).toLowerCase() === session.loginId.toLowerCase();
  const approver = mayDecide(db, session, order);
  // an approver's edit (the portal's review) is not held to the field's windows
  if (!approver) checkEditRule(db, session, order, now);
  const to = body.status ?? 'PENDING';
  if (to !== 'PENDING') checkMove(db, session, order, to);
  else if (!ownOrder && !approver)
    throw new HttpError(409, 'Only the orderer or a manager may edit the order');
  // a zero line removes its line
  const priced = priceOrder(db, session.lob, body.orderDetails.filter(hasQuantity), now);
  if (priced.unknown.length > 0) throw new HttpError(412, `Invalid skucode: ${priced.unknown.join(',')}`);
  if (priced.lines.length === 0 || priced.billAmount <= 0)
    throw new HttpError(412, 'An order of no value is rejected, not saved');
  const before = new Map(
    (Array.isArray(order.orderDetails) ? (order.orderDetails as Dict[]) : []).map((l) => [
      String(l.batchCode),
      l,
    ]),
  );
  // a line keeps what was first ordered; its quantities and amounts become the edit's
  const lines = [...priced.lines, ...priced.freeLines].map((line) => ({
    ...line,
    initialQuantity: before.get(line.batchCode)?.initialQuantity ?? line.initialQuantity,
  }));
  const time = stamp(now);
  const edited: Dict = {
    ...order,
    status: to,
    remarks: body.remarks ?? order.remarks,
    ...orderFigures(priced),
    extendedAttributes: {
      ...(order.extendedAttributes && typeof order.extendedAttributes === 'object'
        ? (order.extendedAttributes as Dict)
        : {}),
      ...summaryTotals(priced),
      pieceQuantity: priced.totalPieceQuantity,
      caseQuantity: priced.totalCaseQuantity,
      otherUnitQuantity: priced.totalOtherUnitQuantity,
    },
    lastModifiedTime: time,
    orderHistory: [
      ...(Array.isArray(order.orderHistory) ? order.orderHistory : []),
      ...(to !== order.status ? [{ status: to, time, by: session.loginId }] : []),
    ],
    orderDetails: lines,
  };
  writeOrder(db, session.lob, edited, false);
  return { status: 'Success', features: [edited] };
}

/** The order routes that write. */
export function registerOrderWrites(app: ServerApp, ctx: ServerContext): void {
  app.post(ORDER_VALIDATE_PATH, { schema: { body: discountCheckBody() } }, async (request, reply) => {
    const session = sessionOf(request);
    checkLineQuantities(request.body.orderDetails, ctx.config.lineQuantityLimit);
    const outlet = orderableOutlet(ctx.db, session, request.body.outletCode);
    const now = ctx.now();
    const priced = priceOrder(ctx.db, session.lob, request.body.orderDetails, now);
    const answer = checkReply(priced, minimumOrderStates(ctx.db, session, outlet, request.body, now));
    // lines the tenant does not sell: the rest is priced all the same, in the same body
    if (priced.unknown.length > 0) return reply.code(412).send({ ...answer, ...invalidSkus(priced) });
    return answer;
  });

  registerSubmission(app, ctx);

  app.put(
    ORDER_EDIT_PATH,
    { schema: { params: orderNumberParams(), body: orderEditBody() } },
    async (request) => edit(ctx, sessionOf(request), request.params.orderNumber, request.body),
  );

  app.put(
    ORDER_STATUS_PATH,
    { schema: { params: orderNumberParams(), body: orderStatusBody() } },
    async (request) => {
      const session = sessionOf(request);
      const order = orderFor(ctx.db, session, request.params.orderNumber);
      const { status, statusReason } = request.body;
      if (!checkMove(ctx.db, session, order, status))
        return { status: 'Success', features: [{ orderNumber: order.orderNumber, status }] };
      const time = stamp(ctx.now());
      const moved = {
        ...order,
        status,
        ...(statusReason ? { statusReason } : {}),
        lastModifiedTime: time,
        orderHistory: [
          ...(Array.isArray(order.orderHistory) ? order.orderHistory : []),
          { status, time, by: session.loginId, ...(statusReason ? { statusReason } : {}) },
        ],
      };
      writeOrder(ctx.db, session.lob, moved, false);
      return { status: 'Success', features: [{ orderNumber: order.orderNumber, status }] };
    },
  );

  // a rating is its sender's, kept once per activity and what it rates
  storingRoute(app, ctx, {
    method: 'POST',
    path: ACTIVITY_REMINDER_BATCH_PATH,
    collection: 'activityReminder',
    body: ratingBatchBody(),
    mine: false,
    identity: (entry) => String(entry.activityParam),
    prepare([batch], session) {
      for (const entry of batch.features)
        if (entry.loginId && entry.loginId.toLowerCase() !== session.loginId.toLowerCase())
          throw notFound('No such user of yours');
    },
    records: (batch) => batch.features,
    accept: (entry, { session }) => ({
      ...entry,
      loginId: session.loginId,
      referenceNumber: entry.activityId,
    }),
    reply: () => ({ status: 'Success' }),
  });
}
