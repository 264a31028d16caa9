/**
 * The order write routes' contract: the discount check, the order post, its edit and status change, and the
 * delivery ratings. Lines and headers check the fields the server reads; the client's other keys ride along
 * (its amounts among them, which the server recomputes and never keeps as sent).
 */
import { Type, type Static } from 'typebox';

export const ORDER_VALIDATE_PATH = '/orders/validate';
export const ORDER_POST_PATH = '/orders';
export const ORDER_SEQUENCE_PATH = '/orders/ordersequence';
export const ORDER_EDIT_PATH = '/orders/:orderNumber';
export const ORDER_STATUS_PATH = '/orders/status/:orderNumber';
export const ACTIVITY_REMINDER_BATCH_PATH = '/v1/activityReminder/batch';

export const orderEditPath = (orderNumber: string) => `/orders/${encodeURIComponent(orderNumber)}`;
export const orderStatusPath = (orderNumber: string) => `/orders/status/${encodeURIComponent(orderNumber)}`;

const text = (maxLength = 200) => Type.String({ maxLength });
const amount = () => Type.Union([Type.Number(), Type.String({ maxLength: 40 })]);
const attributes = () => Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 100 });

/** One ordered line: the product and its quantities; the rest of the cart line rides along. */
export const orderLine = () =>
  Type.Object(
    {
      batchCode: text(100),
      skuCode: Type.Optional(text(100)),
      qty: Type.Optional(amount()),
      qtyUnit: Type.Optional(text(20)),
      caseQuantity: Type.Optional(amount()),
      pieceQuantity: Type.Optional(amount()),
      otherUnitQuantity: Type.Optional(amount()),
      supplier: Type.Optional(text(100)),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: Type.Unknown(), maxProperties: 200 },
  );
export type OrderLine = Static<ReturnType<typeof orderLine>>;

const lines = (minItems: number) => Type.Array(orderLine(), { minItems, maxItems: 2000 });

const header = () => ({
  outletCode: text(100),
  loginId: Type.Optional(text(100)),
  referenceNumber: Type.Optional(Type.Union([text(120), Type.Number()])),
  remarks: Type.Optional(text(1000)),
  distributorId: Type.Optional(text(100)),
  source: Type.Optional(text(40)),
  type: Type.Optional(text(40)),
  supplier: Type.Optional(text(100)),
  status: Type.Optional(text(40)),
  extendedAttributes: Type.Optional(attributes()),
});

/**
 * A supplier's minimum order as the discount check answers it, for the part of the order that supplier
 * serves: the minimum (a bill value, or a quantity for `type` "qty"), what the part reaches, and what it
 * lacks (0 once the minimum is met). The summary says it before anything is sent.
 */
export interface MinimumOrderState {
  supplier: string;
  supplierName: string;
  type: 'value' | 'qty';
  minimum: number;
  reached: number;
  short: number;
}

/** The discount check's header: the outlet and the cart's lines. */
export const discountCheckBody = () =>
  Type.Object(
    { ...header(), orderDetails: lines(1) },
    { additionalProperties: Type.Unknown(), maxProperties: 100 },
  );
export type DiscountCheckBody = Static<ReturnType<typeof discountCheckBody>>;

/** An order as posted; its status is the server's to give. */
export const orderSubmissionBody = () =>
  Type.Object(
    { ...header(), orderDetails: lines(1) },
    { additionalProperties: Type.Unknown(), maxProperties: 100 },
  );
export type OrderSubmissionBody = Static<ReturnType<typeof orderSubmissionBody>>;

/** An edited order: its lines again (zero quantities for removed ones) and the status it moves to. */
export const orderEditBody = () =>
  Type.Object(
    { ...header(), outletCode: Type.Optional(text(100)), orderDetails: lines(0) },
    { additionalProperties: Type.Unknown(), maxProperties: 100 },
  );
export type OrderEditBody = Static<ReturnType<typeof orderEditBody>>;

export const orderNumberParams = () =>
  Type.Object({ orderNumber: Type.String({ minLength: 1, maxLength: 60, pattern: '^[A-Za-z0-9_.-]+$' }) });

export const orderStatusBody = () =>
  Type.Object(
    {
      status: Type.Union([Type.Literal('CONFIRMED'), Type.Literal('REJECTED'), Type.Literal('CANCELLED')]),
      statusReason: Type.Optional(text(1000)),
    },
    { additionalProperties: false },
  );
export type OrderStatusBody = Static<ReturnType<typeof orderStatusBody>>;

/** One rating entry of an order's delivery: a chip marked up or down, or the stars. */
export const ratingEntry = () =>
  Type.Object(
    {
      activityParam: text(200),
      status: Type.String({ pattern: '^[0-5]$' }),
      loginId: Type.Optional(text(100)),
      type: Type.Literal('orderDeliveryResponse'),
      remarks: Type.Optional(text(1000)),
      activityId: text(120),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: false },
  );
export type RatingEntry = Static<ReturnType<typeof ratingEntry>>;

export const ratingBatchBody = () =>
  Type.Object(
    {
      features: Type.Array(ratingEntry(), { minItems: 1, maxItems: 20 }),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: false },
  );
export type RatingBatchBody = Static<ReturnType<typeof ratingBatchBody>>;
