/** The credit-status read: the route serves it with these schemas, the screen imports the path and the types. */
import { Type, type Static } from 'typebox';

export const CREDIT_STATUS_PATH = '/creditStatus';

/** The query's schema; built by the server's route, so the client bundle never holds TypeBox. */
export const creditStatusQuery = () =>
  Type.Object({ filter: Type.Optional(Type.String({ maxLength: 300 })) });
export type CreditStatusQuery = Static<ReturnType<typeof creditStatusQuery>>;

/** What the read answers: the caller's own row, or none. */
export const creditStatusReply = () =>
  Type.Object({
    features: Type.Array(
      Type.Object({
        creditStatus: Type.Union([Type.String(), Type.Null()]),
        overDraftAccountCreationStatus: Type.Union([Type.String(), Type.Null()]),
      }),
    ),
  });
export type CreditStatusReply = Static<ReturnType<typeof creditStatusReply>>;
