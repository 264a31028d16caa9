/**
 * An expense approver's decision on the night-halt town chosen in the list: "APPROVED" moves it to the
 * approver's level's status; the status it already has is refused here (only a new reason would change).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { DATA_UPDATED, decidedTown, PLEASE_UPDATE, rolesOf } from '../../service/expenses/nightHaltTowns';
import { NIGHT_HALT_PATH, NIGHT_HALT_STATES } from '../../../server/outletTools/api';
import { defineScreen, dialogs, draw, open, send, setHeaderText, text } from '../../js/screen';

/**
 * Read from the page state on each call, so the opening and the later submit both work from what
 * the state holds at that moment; anything that is no record counts as no town.
 */
const chosenTown = (): Dict | undefined => {
  const town = state().nhTownData;
  return isRecord(town) ? town : undefined;
};

/** Refuses a choice that is the town's status already. */
export function validate(town: Dict, chosen: string): boolean {
  // Compared as text: a town at "APPROVED" with "APPROVED" still selected is refused, even when a
  // new reason was typed.
  if (chosen !== textOf(town.status)) return true;
  dialogs.alert(PLEASE_UPDATE);
  return false;
}

/**
 * Held by the module, so it outlives one drawing of the form.
 */
let sending = false;

export async function onNhTownUpdate(): Promise<void> {
  const town = chosenTown();
  const select = byId('status');
  const reasonBox = byId('reason');
  if (!town || !(select instanceof HTMLSelectElement) || sending) return;
  if (!validate(town, select.value)) return;
  const reason = reasonBox instanceof HTMLInputElement ? reasonBox.value : '';
  // An empty result ends the submit quietly: no request and no message from here.
  const sent = decidedTown(town, select.value, reason, rolesOf(globals.appContext.designation));
  if (!sent) return;
  // Set before the first await, so a second click while the request runs returns at the guard
  // above.
  sending = true;
  try {
    const reply = await send(NIGHT_HALT_PATH, sent, { method: 'PUT' });
    if (!reply.ok) {
      dialogs.error(textOf(isRecord(reply.body) ? reply.body.message : '') || 'Something went wrong!');
      return;
    }
    dialogs.success(DATA_UPDATED);
    void open('nhTownManagement');
  } finally {
    // Runs after the early return of a refused reply too; without it one refusal would block
    // further tries.
    sending = false;
  }
}

export default defineScreen({
  featureId: 'updateNHTown',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('updateNHTownTitle'));
      sending = false;
      const town = chosenTown();
      // Opened without a chosen town there is nothing to decide, so the list opens instead; the
      // shell is still answered.
      if (!town) {
        void open('nhTownManagement');
        done?.();
        return;
      }
      void draw('updateNHTownForm', 'updateNHTown_elem_row', { town, statuses: NIGHT_HALT_STATES }).then(
        () => {
          const select = byId('status');
          // The select exists only once the draw has finished, so the town's current status is
          // chosen here.
          if (select instanceof HTMLSelectElement) select.value = textOf(town.status);
          done?.();
        },
      );
    },
    handlers: { onNhTownUpdate },
  }),
});
