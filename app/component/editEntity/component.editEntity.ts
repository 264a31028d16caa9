/** An existing entity: its name locked, its value rows loaded; Send replaces its values with the form's. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, back, dialogs, setHeaderText, text } from '../../js/screen';
import { entityPath } from '../../../server/assistant/api';
import { entityFormScreen } from '../../service/assistant/entityFormScreen';
import { assistantRead } from '../../service/assistant/requests';
import { listOf } from '../../service/serverReads';

export default defineScreen({
  featureId: 'editEntity',
  setup: () => {
    const variant = {
      heading: text('entityFormEditHeader'),
      sendLabel: text('assistantSend'),
      failed: text('assistantWriteFailed'),
    };
    // The variant's texts go in together with the dialogs and back, so the shared form screen can
    // report and leave by itself.
    const screen = entityFormScreen(variant, { ...dialogs, back });
    return {
      apOnIt: (done) => {
        setHeaderText(variant.heading);
        // The form is started first, because the loaded values are added to the form it returns.
        const form = screen.start('editEntity_comp_row');
        const name = byId('entityName') as HTMLInputElement | null;
        // The entity is addressed by its name, so the name cannot be edited here.
        if (name) name.disabled = true;
        void assistantRead(entityPath(String(globals.SPA.state.entityName ?? '')))
          .then((reply) => {
            const record = (listOf(reply) ?? []).find(isRecord);
            // A reply without a usable record leaves the started form as it is, and the screen
            // still finishes opening through finally.
            if (!record) return;
            if (name) name.value = String(record.name ?? '');
            // Entries that are not records are skipped. An entry with value 'red' and synonyms
            // ['crimson'] becomes addRow('red', ['crimson']); a missing synonym list becomes an
            // empty one.
            for (const entry of Array.isArray(record.synonyms) ? record.synonyms.filter(isRecord) : [])
              form.addRow(
                String(entry.value ?? ''),
                Array.isArray(entry.synonyms) ? entry.synonyms.map(String) : [],
              );
          })
          .finally(() => done?.());
      },
      handlers: {},
    };
  },
});
