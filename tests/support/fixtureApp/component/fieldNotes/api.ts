/** The field notes' contract: the route stores notes under this path and schema, the screen imports the rest. */
import { Type, type Static } from 'typebox';

export const FIELD_NOTES_PATH = '/fieldNotes';

/** The body's schema; built by the server's route, so the client bundle never holds TypeBox. */
export const fieldNoteBody = () =>
  Type.Object({
    note: Type.String({ minLength: 1, maxLength: 500 }),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
  });
export type FieldNote = Static<ReturnType<typeof fieldNoteBody>>;
