/** Markup the article popup's template helpers return: every value from the server is escaped. */
import { isRecord } from '../../core/values';
import { html, TrustedMarkup } from '../markup';
import { listValue, recordValue } from '../areaReads';

const badge = (id: 'CFC_div' | 'PAC_div', label: string, chosen: boolean) =>
  html`<span id="${id}" class="primaryUOM packBadge${chosen ? ' packBadgeChosen' : ''}" role="button"
    >${label}</span
  >`;

/**
 * `type` "type": the record's `Availibility`; "PACK": the pack badges it allows; anything else: the MRP
 * and price of the first record of a list.
 */
export function setProductInfo(value: unknown, type: unknown): TrustedMarkup | string {
  if (value === undefined || value === null || value === '') return '';
  if (type === 'type') return String(recordValue(value)?.Availibility ?? '');
  if (type === 'PACK') {
    const choices = String(recordValue(value)?.Availibility ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    if (choices.length > 1)
      return html`${badge('CFC_div', 'ASOR', true)}${badge('PAC_div', 'CUT SIZE', false)}`;
    return choices[0] === 'AP' ? badge('CFC_div', 'ASOR', false) : badge('PAC_div', 'CUT SIZE', false);
  }
  const first = listValue(value)[0];
  if (!isRecord(first)) return '';
  return html`<span class="productMrp">MRP: ₹${first.mrp}</span>
    <span class="productPrice">PRICE: ${first.basePrice}</span>`;
}
