/**
 * Schemes: the rows of a trade offer (one per slab, outlet attribute value, location value and product
 * value, sharing a `discountId`), written in one batch and read by their end date.
 */
import { Type, type Static } from 'typebox';

export const OFFERS_PATH = '/offers';
export const OFFERS_BATCH_PATH = '/offers/batch';
/**
 * Query names are part of the contract: the tests fetch each list under `/v1/query/` plus this
 * text, so changing a value changes the address a client has to call.
 */
export const SCHEME_PRODUCT_QUERY = 'schemeProductInfo';
export const SCHEME_OUTLET_QUERY = 'schemeOutletInfo';
export const SCHEME_SUPPLIER_QUERY = 'schemeSupplierInfo';
export const SCHEME_LOCATION_QUERY = 'schemeLocationInfo';

/** Rows one batch may carry: a scheme of every SKU over every state and channel stays well below. */
export const MAX_SCHEME_ROWS = 100_000;

/**
 * `as const` keeps the literal texts, so the union type and the schema's enum come from this one
 * list. A type added here does not compile until DISCOUNT_FIELD names its discount field.
 */
export const DISCOUNT_TYPES = ['percentage', 'value', 'item', 'flat'] as const;
export type DiscountType = (typeof DISCOUNT_TYPES)[number];

export const CRITERIA = [
  'itemwise',
  'totalorder',
  'total_group_percentage',
  'total_group_value',
  'itemwise_group',
  'itemwise_group_percentage',
  'itemwise_group_value',
] as const;
export type Criterion = (typeof CRITERIA)[number];

/**
 * checkRow counts how many of these a row fills in and accepts exactly one. A name added here also
 * needs its optional field in offersRow, because checkRow reads `row[key]` for each entry.
 */
export const PRODUCT_KEYS = ['skuCode', 'brand', 'category', 'subCategory'] as const;
export type ProductKey = (typeof PRODUCT_KEYS)[number];

/**
 * At most one of these may be present in a program. checkRow tests for `undefined`, so an empty
 * array counts as given.
 */
export const LINKED_KEYS = ['linkedSku', 'linkedBrand', 'linkedCategory', 'linkedSubCategory'] as const;
export type LinkedKey = (typeof LINKED_KEYS)[number];

/**
 * Joined with `|` into the key pattern of `locationHierarchy`, which holds a single level per row,
 * as in `{ state: 'KA' }`. A scheme over two states therefore needs separate rows.
 */
export const LOCATION_LEVELS = ['country', 'region', 'zone', 'state', 'branch', 'city'] as const;
export type LocationLevel = (typeof LOCATION_LEVELS)[number];

/** The discount field each type must carry in `associatedProgram`. */
export const DISCOUNT_FIELD: Record<
  DiscountType,
  'discountedPercentage' | 'discountedAmount' | 'discountedQty'
> = {
  percentage: 'discountedPercentage',
  value: 'discountedAmount',
  flat: 'discountedAmount',
  item: 'discountedQty',
};

/**
 * Every part is zero-padded and runs from year to second, so comparing two such texts as strings
 * gives their order in time. checkRow's date check and the `endDate` filter both rely on that; a
 * looser pattern would break them without an error.
 */
export const SCHEME_DATE_TIME =
  '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$';

/**
 * Sets no minimum length, so a required field such as `channel` must be sent but may be `''`, as
 * the demo rows do.
 */
const Text = (maxLength = 200) => Type.String({ maxLength });
/**
 * Amounts and quantities travel as text and the schema checks just their length. Whether the text
 * is a number is decided in checkRow, for the discount and the slab limits.
 */
const Value = () => Type.String({ maxLength: 40 });
const DateTime = () =>
  Type.String({ pattern: SCHEME_DATE_TIME, errorMessage: 'must be "YYYY-MM-DD HH:mm:ss"' });
/** Budget and term: the input's text, or the number 0 when left empty. */
const Limit = () => Type.Union([Value(), Type.Literal(0)]);
/** Fields the server adds and a client sends back unchanged or not at all. */
const serverFields = () => ({
  id: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Number()])),
  version: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Number()])),
  supplierHierarchy: Type.Optional(Type.Unknown()),
});
const linkedValues = () => Type.Optional(Type.Array(Text(), { maxItems: 5000 }));

/**
 * The discount fields are all optional here because the one needed depends on `type`, which
 * checkRow resolves through DISCOUNT_FIELD: `item` needs `discountedQty` and also
 * `discountedItemCode`, while `flat` needs `discountedAmount`.
 */
export const associatedProgram = () =>
  Type.Object(
    {
      type: Type.Enum(DISCOUNT_TYPES),
      creteria: Type.Enum(CRITERIA),
      discountedPercentage: Type.Optional(Value()),
      discountedAmount: Type.Optional(Value()),
      discountedQty: Type.Optional(Value()),
      discountedItemCode: Type.Optional(Text()),
      discountedProductName: Type.Optional(Text(500)),
      startAmount: Type.Optional(Value()),
      endAmount: Type.Optional(Value()),
      minMaxCond: Type.Optional(Type.Union([Type.Literal('pc'), Type.Literal('cs')])),
      groupCondMustBuy: Type.Optional(Text()),
      groupCondValue: Type.Optional(Value()),
      linkedSku: linkedValues(),
      linkedBrand: linkedValues(),
      linkedCategory: linkedValues(),
      linkedSubCategory: linkedValues(),
      linkedMaxValue: Type.Optional(Value()),
      priority: Type.Optional(Value()),
      maxTerm: Type.Optional(Limit()),
      maxBudget: Type.Optional(Limit()),
      constantKey: Type.Optional(Text()),
      ...serverFields(),
    },
    { additionalProperties: false },
  );

/**
 * Admits the server's own fields so that a row read from GET /offers can be posted back in an
 * edit; the store drops them before writing and sets them again. `discountId` stops at the largest
 * integer a JavaScript number holds exactly, since two larger ids could round to the same value.
 * The six spellings of `activeStatus` are reduced to two when stored.
 */
export const offersRow = () =>
  Type.Object(
    {
      discountId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      discountName: Type.String({ minLength: 1, maxLength: 200 }),
      schemeDescription: Text(1000),
      type: Type.Enum(DISCOUNT_TYPES),
      activeStatus: Type.Enum(['active', 'inactive', '1', '0', 1, 0] as const),
      startDate: DateTime(),
      startRange: Type.Optional(DateTime()),
      endDate: DateTime(),
      endRange: Type.Optional(DateTime()),
      constantKey: Type.Optional(Text()),
      startQtyOrVal: Type.Optional(Value()),
      endQtyOrVal: Type.Optional(Value()),
      skuCode: Type.Optional(Text()),
      brand: Type.Optional(Text()),
      category: Type.Optional(Text()),
      subCategory: Type.Optional(Text()),
      channel: Text(),
      outletType: Text(),
      outletCategory: Text(),
      loginId: Type.Optional(Text()),
      outletCode: Type.Optional(Text()),
      locationHierarchy: Type.Optional(
        Type.Record(Type.String({ pattern: `^(${LOCATION_LEVELS.join('|')})$` }), Text(), {
          minProperties: 1,
          maxProperties: 1,
        }),
      ),
      associatedProgram: associatedProgram(),
      creationTime: Type.Optional(Type.String({ maxLength: 30 })),
      ...serverFields(),
    },
    { additionalProperties: false },
  );

/**
 * `minItems: 1` is what lets checkBatch, the route and replaceScheme read `rows[0]` without
 * testing for an empty batch.
 */
export const offersBatchBody = () =>
  Type.Object({
    features: Type.Array(offersRow(), { minItems: 1, maxItems: MAX_SCHEME_ROWS }),
    referenceNumber: Type.Optional(Type.String({ maxLength: 120 })),
    extendedAttributes: Type.Optional(
      Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 40 }),
    ),
  });

/**
 * Limits length alone. offersFilter decides which fields and operators are accepted, and the route
 * decides the sort.
 */
export const offersQuery = () =>
  Type.Object({
    filter: Type.Optional(Type.String({ maxLength: 1000 })),
    sort: Type.Optional(Type.String({ maxLength: 60 })),
  });

/**
 * Derived from the schema, so a field changed there shows up as a type error in the checks, the
 * seed and the store.
 */
export type OffersRowBody = Static<ReturnType<typeof offersRow>>;
export type AssociatedProgramBody = Static<ReturnType<typeof associatedProgram>>;
