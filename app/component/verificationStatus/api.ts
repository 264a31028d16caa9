/** The credit-status read: the route serves it with these schemas, the screen imports the path and the types. */
import { Type, type Static } from 'typebox';

export const CREDIT_STATUS_PATH = '/creditStatus';

// Pure marks let the client build drop the schemas: the screen imports only the path and the types.
export const CreditStatusQuery = /* @__PURE__ */ Type.Object({
  filter: Type.Optional(Type.String({ maxLength: 300 })),
});
export type CreditStatusQuery = Static<typeof CreditStatusQuery>;

export const CreditStatusReply = /* @__PURE__ */ Type.Object({
  features: Type.Array(
    Type.Object({
      creditStatus: Type.Union([Type.String(), Type.Null()]),
      overDraftAccountCreationStatus: Type.Union([Type.String(), Type.Null()]),
    }),
  ),
});
export type CreditStatusReply = Static<typeof CreditStatusReply>;
