/**
 * The verified coupon's confirmation. The page quotes the coupon's message kept by the verification; the
 * entry hook forgets it and takes both coupon screens off the back stack.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import type { Dict } from '../../core/values';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { hasTemplate } from '../../core/templatePages';

async function onOpen(): Promise<void> {
  setHeaderText(text('TK444'));
  if (hasTemplate('footerMenu')) {
    await draw('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
    show(byId('footer_elem_row'));
  }
  if (globals.pageStack.at(-1)?.featureId === 'addPromo') globals.pageStack.pop();
  globals.currentPagePath = {};
  delete state().couponMessage;
}

export default defineScreen({
  featureId: 'promoVerified',
  setup: () => ({ apOnIt: (done) => void onOpen().finally(() => done?.()) }),
});
