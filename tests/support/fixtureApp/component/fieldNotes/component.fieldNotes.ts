/** The caller's own notes, newest first, and a form that adds one. */
import { byId } from '../../../../../app/core/dom';
import {
  defineScreen,
  dialogs,
  draw,
  post,
  readMine,
  setHeaderText,
  text,
} from '../../../../../app/js/screen';
import { FIELD_NOTES_PATH, type FieldNote } from './api';

export async function listFieldNotes(): Promise<void> {
  const mine = await readMine<FieldNote>(FIELD_NOTES_PATH);
  // When the read yields no result, the list is drawn with zero rows, so rows from an earlier draw
  // don't linger.
  await draw('fieldNotesRows', 'fieldNotesList', { rows: mine?.rows ?? [] });
}

export async function sendFieldNote(): Promise<void> {
  const field = byId('fieldNoteText');
  const note = field instanceof HTMLTextAreaElement ? field.value.trim() : '';
  // A note of blanks trims to '' and is never posted; the body schema needs at least one
  // character.
  if (!note) return;
  try {
    await post(FIELD_NOTES_PATH, { note } satisfies FieldNote, { feature: 'fieldNotes' });
    // Cleared only after the post resolves, so a failed send leaves the typed text in place for
    // another try.
    if (field instanceof HTMLTextAreaElement) field.value = '';
    await listFieldNotes();
  } catch {
    dialogs.error(text('fieldNotesFailed'));
  }
}

export default defineScreen({
  featureId: 'fieldNotes',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('fieldNotesHeader'));
      // `finally` calls `done` whether the listing succeeds or fails.
      void listFieldNotes().finally(() => done?.());
    },
    handlers: { sendFieldNote },
  }),
});
