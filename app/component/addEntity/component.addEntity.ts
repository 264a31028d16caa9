/** A new entity: its name and value rows with synonym chips. */
import { defineScreen, back, dialogs, setHeaderText, text } from '../../js/screen';
import { entityFormScreen } from '../../service/assistant/entityFormScreen';

export default defineScreen({
  featureId: 'addEntity',
  setup: () => {
    const variant = {
      heading: text('entityFormAddHeader'),
      sendLabel: text('assistantNext'),
      failed: text('entityFormAddFailed'),
    };
    // The shared form gets the dialogs and the way back in one object, so it can ask, report and
    // leave without importing the screen's own functions.
    const screen = entityFormScreen(variant, { ...dialogs, back });
    return {
      apOnIt: (done) => {
        setHeaderText(variant.heading);
        // The form has to be started on its root element first; the row added to what start
        // returns gives a new entity a place to type.
        screen.start('addEntity_comp_row').addRow();
        done?.();
      },
      handlers: {},
    };
  },
});
