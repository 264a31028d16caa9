/**
 * The article popup's names: its handlers, and the template helpers screens redefine, looked up in the
 * registry when a template runs so the screen loaded last serves them.
 */
import { peer } from '../../core/peers';
import { templateEngine } from '../../core/templateEngine';
import { registerTable } from '../../service/helpers/helperKit';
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

const fromRegistry =
  (name: 'setProductInfo' | 'changeInCartLabel') =>
  (args: unknown[]): unknown => {
    const fn = peer(name);
    const out = fn ? fn(args[0], args[1]) : '';
    // a helper that works on the page answers a promise: it leaves nothing in place
    return out instanceof Promise ? '' : out;
  };

export function registerArticleHelpers(): void {
  registerTable(templateEngine(), {
    setProductInfo: fromRegistry('setProductInfo'),
    changeInCartLabel: fromRegistry('changeInCartLabel'),
  });
}

const done = (value: unknown) => (typeof value === 'function' ? (value as () => void) : undefined);

export const articlePopupHandlers = {
  artCodeDetailInfo: (code: unknown, sku: unknown, stock: unknown, elem: unknown) =>
    artCodeDetailInfo(code, sku, stock, elem),
  getProductDetailsData: (code: unknown, sku: unknown, cb: unknown) =>
    getProductDetailsData(String(code ?? ''), String(sku ?? ''), done(cb)),
  drawProductGridInfo: (colour: unknown, elem: unknown) => drawProductGridInfo(colour, elem),
  getProductDetailGrid: (colour: unknown, cb: unknown) =>
    getProductDetailGrid(String(colour ?? ''), done(cb)),
  getStoreStockDetailGrid: (code: unknown, cb: unknown) =>
    getStoreStockDetailGrid(String(code ?? ''), typeof cb === 'function' ? (cb as () => void) : undefined),
  populateCartArticle: (query: unknown, type: unknown, cb: unknown) =>
    populateCartArticle(query, type, done(cb)),
  displayApGridCount: (code: unknown) => displayApGridCount(String(code ?? '')),
  disableApQty: () => disableApQty(),
  removeGrid: (parent: unknown, action: unknown) => removeGrid(parent, action),
  onPackBadge: (badge: unknown) => (badge instanceof HTMLElement ? onPackBadge(badge) : undefined),
  setProductInfo: (value: unknown, type: unknown) => setProductInfo(value, type),
  changeInCartLabel: (code: unknown, type: unknown) => changeInCartLabel(code, type),
};
