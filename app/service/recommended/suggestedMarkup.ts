/**
 * Markup the suggested and top-offer screens' template helpers return (every server value escaped), and
 * the helpers themselves, which look their body up in the registry at call time so the screen loaded
 * last serves them.
 */
import { isRecord } from '../../core/values';
import { peer } from '../../core/peers';
import { templateEngine } from '../../core/templateEngine';
import { registerTable } from '../helpers/helperKit';
import { html, TrustedMarkup } from '../markup';
import { listValue, recordValue } from '../areaReads';
import { unitChips } from './suggestedRules';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The unit chips of a method, each of the screen family's own class. */
export function unitChipMarkup(method: string, chipClass: string): TrustedMarkup {
  const chips = unitChips(method).map(
    (chip) =>
      html`<span
        id="${chip.id}"
        class="${chipClass} packBadge${chip.chosen ? ' packBadgeChosen' : ''}"
        role="button"
        >${chip.label}</span
      >`,
  );
  return new TrustedMarkup(chips.map((c) => c.html).join(''));
}

/** The recommended screen's `setProductInfo`: the method, its chips, or the first row's MRP and price. */
export function recommendedProductInfo(value: unknown, type: unknown): TrustedMarkup | string {
  if (!isSet(value)) return '';
  if (type === 'type') return String(recordValue(value)?.Replenishment_Method ?? '');
  if (type === 'PACK')
    return unitChipMarkup(String(recordValue(value)?.Replenishment_Method ?? ''), 'recommendedPrimaryUOM');
  const first = listValue(value)[0];
  if (!isRecord(first)) return '';
  return html`<span class="productMrp">MRP: ₹${first.mrp}</span>
    <span class="productPrice">PRICE: ${first.basePrice}</span>`;
}

/** The top-offer screen's `setProductInfo`: units by `Availibility`, the struck price and the offer price. */
export function topOfferProductInfo(value: unknown, type: unknown): TrustedMarkup | string {
  if (!isSet(value)) return '';
  if (type === 'type') return String(recordValue(value)?.Availibility ?? '');
  if (type === 'PACK')
    return unitChipMarkup(String(recordValue(value)?.Availibility ?? ''), 'regularPrimaryUOM');
  const first = listValue(value)[0];
  if (!isRecord(first)) return '';
  if (type === 'tOffer')
    return html`<span class="productMrp">MRP: ₹${first.mrp}</span>
      <span class="productPrice">PRICE: <s id="actualPtr--topOffer">${first.orgPrice}</s></span
      ><br />`;
  return html`<span class="productPrice">OFFER PRICE: ${first.basePrice}</span>`;
}

const fromRegistry =
  (name: 'setProductInfo' | 'changeInCartLabel') =>
  (args: unknown[]): unknown => {
    const fn = peer(name);
    const out = fn ? fn(args[0], args[1]) : '';
    // a helper that works on the page answers a promise: it leaves nothing in place
    return out instanceof Promise ? '' : out;
  };

/** The template helpers the article screens redefine, served by the registry's current body. */
export function registerArticleInfoHelpers(): void {
  registerTable(templateEngine(), {
    setProductInfo: fromRegistry('setProductInfo'),
    changeInCartLabel: fromRegistry('changeInCartLabel'),
  });
}
