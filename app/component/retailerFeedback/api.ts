/** The feedback post: the route stores it under this path and schema, the screen imports the path and the type. */
import { Type, type Static } from 'typebox';

export const SUPPORT_PATH = '/support';

// Pure marks let the client build drop the schema: the screen imports only the path and the type.
export const FeedbackBody = /* @__PURE__ */ Type.Object({
  remarks: Type.String({ maxLength: 2000 }),
  extendedAttributes: Type.Record(Type.String(), Type.Unknown()),
  blobKey: Type.Optional(Type.String({ maxLength: 500 })),
  referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
});
export type FeedbackBody = Static<typeof FeedbackBody>;
