/** The sales records' request contract: store sales, sales returns and their decisions, goods inward. */
import { Type, type Static } from 'typebox';

/**
 * These paths belong to the contract: the goods inward route and the sales list import theirs from
 * here, so a path is changed in one place.
 */
export const SALES_PATH = '/v1/sales';
export const SALES_BATCH_PATH = '/v1/sales/batch';
export const STOCK_ADD_PATH = '/v1/stock/add';

/**
 * Only the length is bounded, so an empty text passes; fields that must not be empty spell out
 * `minLength: 1` themselves.
 */
const text = (maxLength: number) => Type.String({ maxLength });
/** Figures come as numbers or as the texts of the local tables. */
const figure = () => Type.Union([Type.Number(), Type.String({ maxLength: 40 }), Type.Null()]);
/**
 * Values may have any shape; only the key length and the count of 100 keys are held.
 */
const attributes = () => Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 100 });

/**
 * No field is required, so even an empty object is a valid line here, and further properties pass
 * as long as the line has at most 100 in all.
 */
export const salesLine = () =>
  Type.Object(
    {
      batchCode: Type.Optional(text(200)),
      skuCode: Type.Optional(text(200)),
      productCode: Type.Optional(text(200)),
      qty: Type.Optional(figure()),
      totalQuantity: Type.Optional(figure()),
      price: Type.Optional(figure()),
      amount: Type.Optional(figure()),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: true, maxProperties: 100 },
  );

/**
 * Only the outlet, the two numbers and at least one line are required. A function rather than a
 * constant, so each use builds its own schema object.
 */
export const salesRecordBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      invoiceNumber: Type.String({ minLength: 1, maxLength: 200 }),
      referenceNumber: Type.String({ minLength: 1, maxLength: 200 }),
      orderNumber: Type.Optional(text(200)),
      loginId: Type.Optional(text(200)),
      lob: Type.Optional(text(100)),
      status: Type.Optional(text(20)),
      type: Type.Optional(text(50)),
      feature: Type.Optional(text(50)),
      remarks: Type.Optional(text(2000)),
      amount: Type.Optional(figure()),
      totalQuantity: Type.Optional(figure()),
      creationTime: Type.Optional(text(40)),
      gpsLatitude: Type.Optional(figure()),
      gpsLongitude: Type.Optional(figure()),
      extendedAttributes: Type.Optional(attributes()),
      salesDetails: Type.Array(salesLine(), { minItems: 1, maxItems: 2000 }),
    },
    { additionalProperties: true, maxProperties: 100 },
  );
/**
 * Derived from the schema, so a field added above reaches the handlers' types without a second
 * edit.
 */
export type SalesRecordBody = Static<ReturnType<typeof salesRecordBody>>;

/**
 * An empty list passes, since there is no `minItems`; the two statuses are matched in exactly this
 * spelling.
 */
export const salesDecisionBody = () =>
  Type.Array(
    Type.Object(
      {
        invoiceNumber: Type.String({ minLength: 1, maxLength: 200 }),
        status: Type.Union([Type.Literal('APPROVED'), Type.Literal('REJECTED')]),
      },
      { additionalProperties: false },
    ),
    { maxItems: 2000 },
  );
export type SalesDecisionBody = Static<ReturnType<typeof salesDecisionBody>>;

/**
 * A flat list of lines, each repeating its invoice number. One post may therefore mix several
 * invoices, and the receiving code groups the lines by that number and adds up those of the same
 * batch. A quantity of 0 is allowed, a fraction is not.
 */
export const goodsInwardBody = () =>
  Type.Array(
    Type.Object(
      {
        batchCode: Type.String({ minLength: 1, maxLength: 200 }),
        referenceNumber: Type.String({ minLength: 1, maxLength: 200 }),
        invoiceNumber: Type.String({ minLength: 1, maxLength: 200 }),
        supplier: Type.Optional(text(200)),
        // pieces received: whole, like every quantity
        quantity: Type.Integer({ minimum: 0, maximum: 1e7 }),
        extendedAttributes: Type.Optional(attributes()),
      },
      { additionalProperties: true, maxProperties: 50 },
    ),
    { minItems: 1, maxItems: 2000 },
  );
export type GoodsInwardBody = Static<ReturnType<typeof goodsInwardBody>>;
