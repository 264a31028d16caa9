/** A new entity: its name and value rows with synonym chips. */
import { defineScreen, back, dialogs, setHeaderText, text } from '../../js/screen';
import { entityFormScreen } from '../../service/assistant/entityFormScreen';

function entityTexts(failed: string) {
  return {
    labels: {
      value: text('entityFormValue'),
      synonym: text('entityFormSynonym'),
      add: text('manageIntentAdd'),
      remove: text('assistantDelete'),
    },
    nameRequired: text('entityFormNameRequired'),
    updated: text('assistantUpdated'),
    failed,
  };
}

export default defineScreen({
  featureId: 'addEntity',
  setup: () => {
    const screen = entityFormScreen(entityTexts(text('entityFormAddFailed')), { ...dialogs, back });
    return {
      apOnIt: (done) => {
        setHeaderText(text('entityFormAddHeader'));
        screen.start().addRow();
        done?.();
      },
      handlers: { addSynosymsEntry: () => screen.addSynosymsEntry(), onClickNext: () => screen.send() },
    };
  },
});
