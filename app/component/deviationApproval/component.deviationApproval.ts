/** Today's deviations of the team, approved or declined one by one with a comment each. */
import { defineScreen, drawHtml, pageMode, setHeaderText } from '../../js/screen';
import { createDeviationApproval } from '../../service/visits/deviationApproval';

export default defineScreen({
  featureId: 'deviationApproval',
  setup: () => {
    const { apOnIt, ...handlers } = createDeviationApproval({ draw: drawHtml, header: setHeaderText });
    return {
      apOnIt: async (done) => {
        // the portal has no app header: the screen names itself
        if (pageMode() === 'dashboard') await drawHtml('deviationHeading', 'deviationApprovalHeading', {});
        await apOnIt(typeof done === 'function' ? () => done() : undefined);
      },
      handlers,
    };
  },
});
