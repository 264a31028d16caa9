/** The server cart's requests: the user's lines, their posts (whole or partial), deletion and the change log. */
import { Type, type Static } from 'typebox';

export const CART_PATH = '/v1/cartDetails';
export const CART_DELTA_PATH = '/v1/cartDetails/delta';

/** The columns a read may filter on. */
export const CART_FILTER_COLUMNS = ['batchCode', 'articleCode', 'type', 'skuCode'] as const;

const Text = (max = 200) => Type.String({ maxLength: max });
// built on call: the client imports this contract's paths, and a schema made at import would carry the
// schema library into its bundle
const scalar = () =>
  Type.Union([Type.String({ maxLength: 20000 }), Type.Number(), Type.Boolean(), Type.Null()]);
const member = () => Type.Union([scalar(), Type.Array(scalar(), { maxItems: 50 })]);

export const cartQuery = () =>
  Type.Object(
    {
      size: Type.Optional(Type.String({ pattern: '^\\d{0,4}$' })),
      page: Type.Optional(Type.String({ pattern: '^\\d{0,6}$' })),
      filter: Type.Optional(Text(300)),
    },
    { additionalProperties: false },
  );

export const cartLineBody = () =>
  Type.Array(
    Type.Object(
      {
        id: Type.Optional(Text(64)),
        batchCode: Text(),
        articleCode: Type.Optional(Type.Union([Text(), Type.Null()])),
        skuCode: Type.Optional(Type.Union([Text(), Type.Null()])),
        type: Type.Optional(Type.Union([Text(), Type.Null()])),
        outletCode: Type.Optional(Type.Union([Text(), Type.Null()])),
        loginId: Type.Optional(Type.Union([Text(), Type.Null()])),
        pieceQuantity: Type.Optional(Type.Union([Type.Number(), Text(20)])),
        caseQuantity: Type.Optional(Type.Union([Type.Number(), Text(20)])),
        amount: Type.Optional(Type.Union([Type.Number(), Text(30)])),
        locked: Type.Optional(Type.Boolean()),
        creationTime: Type.Optional(Text(40)),
        orderNumber: Type.Optional(Type.Union([Text(), Type.Null()])),
        oldQty: Type.Optional(Type.Union([Text(20), Type.Number(), Type.Null()])),
        extendedAttributes: Type.Optional(
          Type.Record(Type.String({ maxLength: 100 }), member(), { maxProperties: 200 }),
        ),
      },
      { additionalProperties: member(), maxProperties: 60 },
    ),
    { minItems: 1, maxItems: 1000 },
  );
export type CartLineBody = Static<ReturnType<typeof cartLineBody>>;

export const cartDeleteBody = () =>
  Type.Object(
    { features: Type.Array(Text(64), { maxItems: 5000 }) },
    { additionalProperties: member(), maxProperties: 20 },
  );

export const cartDeltaQuery = () =>
  Type.Object({ from: Type.String({ maxLength: 40, minLength: 1 }) }, { additionalProperties: false });

/** PUT of an outlet's cart of one type: the portal clears its lock. */
export const CART_GROUP_ROUTE = '/groups/:cartType/:outletCode';
export const cartGroupPath = (cartType: string, outletCode: string): string =>
  `/groups/${encodeURIComponent(cartType)}/${encodeURIComponent(outletCode)}`;
/** Cart types a lock may be cleared on; "normal" is the cart of lines without a season. */
export const CART_TYPES = ['normal', 'period'] as const;
export const cartGroupParams = () =>
  Type.Object({
    cartType: Type.String({ minLength: 1, maxLength: 40 }),
    outletCode: Type.String({ minLength: 1, maxLength: 60 }),
  });
export const cartGroupBody = () =>
  Type.Object(
    {
      orderType: Type.String({ minLength: 1, maxLength: 40 }),
      // this route only clears a lock
      lockType: Type.Literal('false'),
    },
    { additionalProperties: false },
  );
export type CartGroupBody = Static<ReturnType<typeof cartGroupBody>>;
