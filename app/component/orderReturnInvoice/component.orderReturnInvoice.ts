/** The confirmation after a goods return: back to the stock screen with only the home page behind it. */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { defineScreen, open } from '../../js/screen';

export async function continueOrderReturn(): Promise<void> {
  globals.currentPagePath = {};
  globals.pageStack.length = 0;
  globals.pageStack.push({ featureId: 'homePage' });
  delete globals.SPA.state.selectedActivity;
  await open('stockManagement');
}

export default defineScreen({
  featureId: 'orderReturnInvoice',
  setup: () => ({
    apOnIt: (done) => {
      hide(byId('footer_elem_row'));
      hide(byId('header'));
      done?.();
    },
    handlers: { continueOrderReturn },
  }),
});
