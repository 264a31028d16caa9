/** The order service's line operations that the quantity inputs call, in their smallest form. */
import Decimal from 'decimal.js';
import { evaluateLine } from '../../servicelayer/offers/offerRules';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';

/** The offer rule over a working item: slab, margin, `netPtr`, `actualPtr` and `savings` set on it. */
export function getOffers(item: Dict): Promise<Dict> {
  return Promise.resolve(evaluateLine(item, globals.appContext.orderUnit));
}

const product = (a: unknown, b: unknown): number =>
  new Decimal(Number(a) || 0).times(Number(b) || 0).toNumber();

/** The plain product of quantity and price. */
export function getAmount(quantity: unknown, price: unknown): Promise<number> {
  return Promise.resolve(product(quantity, price));
}

/** The plain product of quantity and conversion factor. */
export function getVolume(quantity: unknown, factor: unknown): Promise<number> {
  return Promise.resolve(product(quantity, factor));
}
