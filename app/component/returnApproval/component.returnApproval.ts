/** The managers' decisions on returns: a paged table of the range's records that fall to the role. */
import { defineScreen, dialogs, drawHtml, open, post, setHeaderText } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { createReturnApproval } from '../../service/sales/returnApproval';

export default defineScreen({
  featureId: 'returnApproval',
  setup: () => {
    const approval = createReturnApproval({
      draw: drawHtml,
      setDate: () => setDate(),
      confirm: (text) => dialogs.confirm(text),
      success: (text) => dialogs.success(text),
      // the batch is sent as built: no reference numbers, no decoration
      put: (path, body) =>
        post(path, body, {
          requestType: 'PUT',
          reference: false,
          offPrepareRequestBody: true,
          checkOffline: false,
        }),
    });
    return {
      apOnIt: async (done) => {
        setHeaderText('Return Approval');
        try {
          await approval.returnApproval_onLoad();
        } catch (error) {
          console.error(error);
        }
        if (typeof done === 'function') done();
      },
      handlers: { ...approval, openReturnReasons: () => open('returnReason') },
    };
  },
});
