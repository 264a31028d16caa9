/** The sales person's inventory fields switched on or off, the switches starting from the stored modes. */
import { setHeaderText, defineScreen, text } from '../../js/screen';
import { switchScreen } from '../../service/admin/formFieldSwitches';

const FEATURE = 'enableDisableInventory';

export function createEnableDisableInventory() {
  // `featureId` names the stored feature whose elements become the switches, which is not the
  // screen's own id. The portal screen uses the same feature, so a save on either one changes what
  // the other works on.
  const screen = switchScreen({
    screenId: FEATURE,
    featureId: 'inventory',
    template: 'form',
    headingKey: 'enableDisableInventoryHeading',
    presetFromMode: true,
    successKey: 'enableDisableInventoryUpdated',
    errorKey: 'enableDisableInventoryFailed',
    stateKey: 'form',
  });
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('enableDisableInventoryTitle'));
      // `finally` reports the screen as done even when the read fails, so the opener is not left
      // waiting.
      void screen.getDomainValues().finally(() => done?.());
    },
    handlers: {
      getDomainValues: screen.getDomainValues,
      fieldUpdation: screen.updateField,
      updateField: screen.updateField,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEnableDisableInventory });
