/** The sales person's tabs switched on or off (drawn from the screen's own template), the switches starting from the stored modes. */
import { setHeaderText, defineScreen, text } from '../../js/screen';
import { switchScreen } from '../../service/admin/formFieldSwitches';

const FEATURE = 'enableDisableTab';

export function createEnableDisableTab() {
  const screen = switchScreen({
    screenId: FEATURE,
    featureId: 'tabfeature',
    template: 'updateTab',

    presetFromMode: true,
    successKey: 'enableDisableTabUpdated',
    errorKey: 'enableDisableTabFailed',
    stateKey: 'tab',
  });
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('enableDisableTabTitle'));
      void screen.getDomainValues().finally(() => done?.());
    },
    handlers: {
      getDomainValues: screen.getDomainValues,
      tabUpdation: screen.updateField,
      updateTab: screen.updateField,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEnableDisableTab });
