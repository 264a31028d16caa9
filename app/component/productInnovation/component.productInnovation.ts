/** One new product presented whole: its pictures, an add control and its description. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { drawOrderFooter, showCartQuantities } from '../../service/catalogue/orderEntryParts';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

/** The presented product in the cart state, so its add control finds its item. */
export function addPresentedItem(): void {
  const rows = Array.isArray(state().innovationFeature) ? (state().innovationFeature as unknown[]) : [];
  const first = rows.find(isRecord);
  if (!first || first.batchCode === undefined) return;
  const cart = isRecord(state().cartState) ? (state().cartState as Dict) : {};
  if (!isRecord(cart[String(first.batchCode)])) cart[String(first.batchCode)] = { ...first };
  state().cartState = cart;
}

async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText(text('productInnovationTitle'));
  addPresentedItem();
  await draw('horizontalSlides', 'productInnovationDiv', globals.SPA as unknown as Dict);
  callPeer('bindQuantityControls');
  await showCartQuantities();
  await drawOrderFooter(globals.appContext.orderTaking === 'true');
  done?.();
}

const bound = new WeakSet<Document>();

/** A long press on a picture opens no menu. */
function bindSlides(doc: Document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('contextmenu', (event) => {
    if (event.target instanceof Element && event.target.closest('.innovationSlide')) event.preventDefault();
  });
}

export default defineScreen({
  featureId: 'productInnovation',
  setup: () => {
    bindSlides(document);
    return { apOnIt: (done) => apOnIt(done ?? undefined) };
  },
});
