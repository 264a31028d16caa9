/** The first stage of the new-outlet approval of the portal. */
import { translate } from '../../core/pageContext';
import { defineScreen, setHeaderText } from '../../js/screen';
import { approvalScreen } from '../../service/mdm';

export default defineScreen({
  featureId: 'mdmApproval',
  setup: () => {
    const screen = approvalScreen('first');
    return {
      apOnIt: (done) => {
        setHeaderText(translate('mdmApprovalHeader'));
        // The opening's promise is not handed on; its end is told through the callback alone,
        // after success and failure alike, and the callback may be absent.
        void screen.apOnIt().finally(() => done?.());
      },
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
