/** The sales person's return fields switched on or off, the switches starting from the stored modes. */
import { setHeaderText, defineScreen, text } from '../../js/screen';
import { switchScreen } from '../../service/admin/formFieldSwitches';

const FEATURE = 'enableDisableReturn';

export function createEnableDisableReturn() {
  // Works on the stored `return` feature. With `presetFromMode` set, a field stored as `active`
  // starts ticked, so pressing Update without touching anything writes the same modes back.
  const screen = switchScreen({
    screenId: FEATURE,
    featureId: 'return',
    template: 'form',
    headingKey: 'enableDisableReturnHeading',
    presetFromMode: true,
    successKey: 'enableDisableReturnUpdated',
    errorKey: 'enableDisableReturnFailed',
    stateKey: 'form',
  });
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('enableDisableReturnTitle'));
      // The header is set before the read starts, and `done` is called once the read settles,
      // whether it succeeded or failed.
      void screen.getDomainValues().finally(() => done?.());
    },
    handlers: {
      getDomainValues: screen.getDomainValues,
      fieldUpdation: screen.updateField,
      updateField: screen.updateField,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEnableDisableReturn });
