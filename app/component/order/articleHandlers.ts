/**
 * The article popup's names: its handlers, and the template helpers screens redefine, looked up in the
 * registry when a template runs so the screen loaded last serves them.
 */
import { registerArticleInfoHelpers } from '../../service/recommended/suggestedMarkup';
import { setProductInfo } from '../../service/cart/gridMarkup';
import {
  artCodeDetailInfo,
  changeInCartLabel,
  disableApQty,
  displayApGridCount,
  drawProductGridInfo,
  getProductDetailGrid,
  getProductDetailsData,
  getStoreStockDetailGrid,
  onPackBadge,
  populateCartArticle,
  removeGrid,
} from './articlePopup';

export function registerArticleHelpers(): void {
  registerArticleInfoHelpers();
}

/**
 * Turns anything but a function into undefined, so the popup's `done?.()` skips it; a string
 * passed through would throw when called.
 */
const done = (value: unknown) => (typeof value === 'function' ? (value as () => void) : undefined);

/**
 * Arguments arrive untyped: null or undefined becomes an empty string where the popup expects
 * text, and the rest pass as they are to functions that check them themselves.
 */
export const articlePopupHandlers = {
  artCodeDetailInfo: (code: unknown, sku: unknown, stock: unknown, elem: unknown) =>
    artCodeDetailInfo(code, sku, stock, elem),
  getProductDetailsData: (code: unknown, sku: unknown, cb: unknown) =>
    getProductDetailsData(String(code ?? ''), String(sku ?? ''), done(cb)),
  drawProductGridInfo: (colour: unknown, elem: unknown) => drawProductGridInfo(colour, elem),
  getProductDetailGrid: (colour: unknown, cb: unknown) =>
    getProductDetailGrid(String(colour ?? ''), done(cb)),
  // At run time the callback receives the stock rows kept, or undefined when there are none.
  getStoreStockDetailGrid: (code: unknown, cb: unknown) =>
    getStoreStockDetailGrid(String(code ?? ''), typeof cb === 'function' ? (cb as () => void) : undefined),
  // The query name is ignored; type 'AP' fills the packs, any other type the pieces per size.
  populateCartArticle: (query: unknown, type: unknown, cb: unknown) =>
    populateCartArticle(query, type, done(cb)),
  // The code picks the input to fill, while the cart is read for the active article when one is
  // set.
  displayApGridCount: (code: unknown) => displayApGridCount(String(code ?? '')),
  disableApQty: () => disableApQty(),
  removeGrid: (parent: unknown, action: unknown) => removeGrid(parent, action),
  // The element check comes first because `onPackBadge` reads the badge's text and parent straight
  // away.
  onPackBadge: (badge: unknown) => (badge instanceof HTMLElement ? onPackBadge(badge) : undefined),
  setProductInfo: (value: unknown, type: unknown) => setProductInfo(value, type),
  changeInCartLabel: (code: unknown, type: unknown) => changeInCartLabel(code, type),
};
