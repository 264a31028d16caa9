/** The second stage of the new-outlet approval of the portal. */
import { translate } from '../../core/pageContext';
import { defineScreen, setHeaderText } from '../../js/screen';
import { approvalScreen } from '../../service/mdm';

export default defineScreen({
  featureId: 'mdmAdminPortal',
  setup: () => {
    const screen = approvalScreen('second');
    return {
      apOnIt: (done) => {
        setHeaderText(translate('mdmAdminPortalHeader'));
        // The callback runs after a failure too, so a caller waiting for the opening is not left
        // hanging; a caller may also pass none.
        void screen.apOnIt().finally(() => done?.());
      },
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
