/**
 * The product detail popup over the screen on view: the product's pictures and details, its sub-category
 * buttons, and for the chosen one the size by colour grid whose cells the keypad fills.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { bindQuantityControls, getProductDetails, getProductGrid } from './quantityControls';
import { state } from '../../core/pageContext';

function draw(templateId: string, target: string): Promise<void> {
  return new Promise((resolve) => {
    callPeer('drawHtml', templateId, target, globals.SPA, () => resolve());
  });
}

function shown(id: string, visible: boolean): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.hidden = !visible;
  el.classList.toggle('hide', !visible);
}

/** Opens the popup for a product name and draws the grid of its first sub-category. */
export async function openProductDetails(productName: unknown): Promise<void> {
  const name = typeof productName === 'string' ? productName : String(productName ?? '');
  shown('container', false);
  shown('subFeaturePopup', true);
  shown('gen_search', false);
  const row = document.getElementById('subFeaturePopup_elem_row');
  if (row) row.replaceChildren();
  globals.SPA.root.openSubFeature = true;
  state().selectedItemNameForOrder = name;
  await draw('ProductViewTemplate', 'subFeaturePopup_elem_row');
  await getProductDetails(name);
  await draw('carousel', 'ProductImage_elem_row');
  await draw('ProductDetailsTemplate', 'ProductDetails_elem_row');
  await draw('ProductFilterTemplate', 'ProductFilter_elem_row');
  // the grid's cells take their digits from the keypad; a page that shows one already keeps it
  if (!document.getElementById('keypadtableDiv')) await draw('keyboard_template', 'productKeypad_elem_row');
  bindQuantityControls();
  const first = document.querySelector<HTMLElement>('.productFiltertogglebuttongroup');
  if (first) await drawProductGrid(first.getAttribute('value') ?? '', first);
}

/** A sub-category button: the grid of that sub-category, the cart's quantities and the stock in it. */
export async function drawProductGrid(value: unknown, button?: HTMLElement): Promise<void> {
  for (const other of document.querySelectorAll('.productFiltertogglebuttongroup'))
    other.classList.remove('active-btn');
  button?.classList.add('active-btn');
  await getProductGrid(String(value ?? ''));
  shown('stock_comp_row', true);
  await draw('ProductStockTemplate', 'ProductStock_elem_row');
  await draw('ProductPricingTemplate', 'ProductPricing_elem_row');
  await draw('OrderProductSizeGridTemplate', 'ProductSizeGrid_elem_row');
  await new Promise<void>((resolve) => {
    callPeer('populateCartItems', 'cartData', () => resolve());
    setTimeout(resolve, 3000);
  });
  // a scanned product starts at one of the scanned batch
  const scanned = state().scannerFilter;
  const batchCode = isRecord(scanned) && typeof scanned.batchCode === 'string' ? scanned.batchCode : '';
  const input = batchCode ? document.getElementById(`qty--${batchCode}`) : null;
  if (input instanceof HTMLInputElement && input.value === '') {
    input.value = '1';
    globals.SPA.root.activeInputId = input;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  callPeer('populateStockData');
}

/** Closes the popup and shows the screen under it again. */
export function closeProductDetails(): void {
  const close = globals.SPA.action.closeSubFeature;
  if (typeof close === 'function') (close as () => void)();
}
