/** The manager's approval of a subordinate's submitted plan days, one decision for all shown days. */
import { defineScreen, drawHtml, setHeaderText } from '../../js/screen';
import { createPlanApproval } from '../../service/visits/planApproval';

export default defineScreen({
  featureId: 'pjpApproval',
  setup: () => {
    const { apOnIt, ...handlers } = createPlanApproval('approval', { draw: drawHtml, header: setHeaderText });
    return { apOnIt: (done) => apOnIt(typeof done === 'function' ? () => done() : undefined), handlers };
  },
});
