/** The sales person's inventory services switched on or off; the switches start off, so Update saves every service left off as inactive. */
import { setHeaderText, defineScreen, text } from '../../js/screen';
import { switchScreen } from '../../service/admin/formFieldSwitches';

const FEATURE = 'enableDisablePortal';

export function createEnableDisablePortal() {
  const screen = switchScreen({
    screenId: FEATURE,
    featureId: 'inventory',
    template: 'form',

    presetFromMode: false,
    successKey: 'enableDisablePortalUpdated',
    errorKey: 'enableDisablePortalFailed',
    stateKey: 'form',
  });
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('enableDisablePortalTitle'));
      void screen.getDomainValues().finally(() => done?.());
    },
    handlers: {
      getDomainValues: screen.getDomainValues,
      fieldUpdation: screen.updateField,
      updateField: screen.updateField,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEnableDisablePortal });
