/** The manager withdraws a subordinate's plan days from tomorrow on: all shown days are rejected at once. */
import { defineScreen, drawHtml, setHeaderText } from '../../js/screen';
import { createPlanApproval } from '../../service/visits/planApproval';

export default defineScreen({
  featureId: 'deletePJP',
  setup: () => {
    const { apOnIt, ...handlers } = createPlanApproval('deletion', { draw: drawHtml, header: setHeaderText });
    return { apOnIt: (done) => apOnIt(typeof done === 'function' ? () => done() : undefined), handlers };
  },
});
