/** The feedback post: the route stores it under this path and schema, the screen imports the path and the type. */
import { Type, type Static } from 'typebox';

export { SUPPORT_PATH } from '../../../server/helpDesk/api';

/** The body's schema; built by the server's route, so the client bundle never holds TypeBox. */
export const feedbackBody = () =>
  Type.Object({
    remarks: Type.String({ maxLength: 2000 }),
    extendedAttributes: Type.Record(Type.String(), Type.Unknown()),
    blobKey: Type.Optional(Type.String({ maxLength: 500 })),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
  });
export type FeedbackBody = Static<ReturnType<typeof feedbackBody>>;
