/**
 * What the order summary shows of a line and of its purchase-order block, as pure rules: the discount
 * cells (a running sum rounded after each addition), the scheme texts, the cut amounts, the requested
 * delivery date's day count, the customer PO's length and the photo slots. Server texts are escaped.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord, type Dict } from '../../core/values';
import { listValue } from '../areaReads';
import { html, TrustedMarkup } from '../markup';

dayjs.extend(customParseFormat);

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** An amount cut (never rounded) to at most two decimals, without grouping. */
export function cutAmount(value: unknown): string {
  return new Decimal(num(value)).toDecimalPlaces(2, Decimal.ROUND_DOWN).toString();
}

/** Rounded to two decimals (half up), for the values the summary marks as rounded. */
export function roundedAmount(value: unknown): string {
  return new Decimal(num(value)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString();
}

const SUMMED_TYPES = ['percentage', 'value', 'flat'];

export interface DiscountCells {
  /** The running sums, one per counted entry. */
  sums: number[];
  actualAmount: unknown;
  netAmount: unknown;
}

/** The discount of a line's entries: summed and rounded to two decimals after each addition. */
export function discountSum(line: Dict): DiscountCells {
  const entries = listValue(line.discountInfo).filter(isRecord);
  let sum = new Decimal(0);
  const sums: number[] = [];
  let actualAmount: unknown;
  for (const entry of entries) {
    if (entry.actualAmount !== undefined && entry.actualAmount !== null) actualAmount = entry.actualAmount;
    if (!SUMMED_TYPES.includes(String(entry.discountType))) continue;
    sum = sum.plus(num(entry.discount)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    sums.push(sum.toNumber());
  }
  const last = sums.length > 0 ? sums[sums.length - 1] : 0;
  const net = last !== 0 ? new Decimal(num(line.initialAmount)).minus(last).toNumber() : line.netAmount;
  return { sums, actualAmount: last !== 0 ? actualAmount : line.netAmount, netAmount: net };
}

export interface LineTexts {
  displayPrice: boolean;
  amountCaption: string;
  netCaption: string;
  schemeCaption: string;
  freeWord: string;
  baseUnit: string;
}

/** The two discount cells of a line: the amount struck through and the amount after the discounts. */
export function calculateDisRow(line: Dict, texts: LineTexts): TrustedMarkup {
  if (!texts.displayPrice) return new TrustedMarkup('');
  const cells = discountSum(line);
  const struck = cells.sums.length > 0 && cells.sums[cells.sums.length - 1] !== 0;
  const first = struck
    ? html`<s class="summaryActual">${cutAmount(cells.actualAmount)}</s>`
    : html`<span class="summaryActual">${cutAmount(cells.actualAmount)}</span>`;
  return html`<td class="summaryCell"><small>${texts.amountCaption}</small><br />${first}</td>
    <td class="summaryCell">
      <small>${texts.netCaption}</small><br /><b>${cutAmount(cells.netAmount)}</b>
    </td>`;
}

/** The scheme texts of a line: one small line with a tag icon per discount entry. */
export function displayFreeSchema(line: Dict, texts: LineTexts): TrustedMarkup {
  const rows = listValue(line.discountInfo)
    .filter(isRecord)
    .map((entry) => {
      const words = SUMMED_TYPES.includes(String(entry.discountType))
        ? `${texts.schemeCaption}: ${String(entry.discountInfo ?? '')}`
        : [
            texts.schemeCaption,
            texts.freeWord,
            Math.trunc(num(entry.discount)),
            texts.baseUnit,
            String(entry.discountProductName ?? ''),
          ].join(' ');
      return html`<div class="summaryScheme"><i class="fa fa-tag" aria-hidden="true"></i> ${words}</div>`;
    });
  return new TrustedMarkup(rows.map((r) => r.html).join(''));
}

export interface DeliveryDay {
  /** The date the field keeps. */
  date: string;
  /** The day count shown beside it; empty for no date. */
  days: string;
  /** True when a past date was put back to today. */
  refused: boolean;
}

/** The requested delivery date's rule: days from today; a past date becomes today with 0. */
export function deliveryDay(text: string, today = dayjs()): DeliveryDay {
  if (text.trim() === '') return { date: '', days: '', refused: false };
  const chosen = dayjs(text.trim(), 'DD-MM-YYYY', true);
  if (!chosen.isValid()) return { date: today.format('DD-MM-YYYY'), days: '0', refused: true };
  const days = chosen.startOf('day').diff(today.startOf('day'), 'day');
  if (days < 0) return { date: today.format('DD-MM-YYYY'), days: '0', refused: true };
  return { date: chosen.format('DD-MM-YYYY'), days: String(days), refused: false };
}

export const CUSTOMER_PO_LENGTH = 20;
export const customerPo = (text: string) => text.slice(0, CUSTOMER_PO_LENGTH);

/** The purchase-order photos: the first slot `file1` and up to four extra ones, numbered from 2. */
export interface ImageState {
  count: number;
  imageArr: string[];
  countArr: number[];
  [member: string]: unknown;
}

export const EXTRA_SLOTS = 4;

export function newImageState(extra: Dict = {}): ImageState {
  return { ...extra, count: 1, imageArr: [], countArr: [] };
}

/** Adds an extra slot when fewer than four exist; answers its number, or nothing. */
export function addSlot(state: ImageState): number | undefined {
  if (state.imageArr.length >= EXTRA_SLOTS) return undefined;
  state.count += 1;
  state.imageArr.push(`image${state.count}subContainer`);
  state.countArr.push(state.count);
  return state.count;
}

/** Removes an empty extra slot from the lists; a filled one stays (its picture is reset instead). */
export function removeSlot(state: ImageState, slot: number, filled: boolean): 'removed' | 'reset' | 'none' {
  const at = state.countArr.indexOf(slot);
  if (filled) return 'reset';
  if (at < 0) return 'none';
  state.countArr.splice(at, 1);
  state.imageArr.splice(at, 1);
  return 'removed';
}

/** The slot element ids in upload order: `file1`, then the extra slots in list order. */
export const slotIds = (state: ImageState) => ['file1', ...state.countArr.map((n) => `file${n}`)];

/** The blob keys of the order's attributes, in slot order: `blobKey`, `blobKey1` … `blobKey4`. */
export function blobKeyAttributes(keys: readonly string[]): Dict {
  const names = ['blobKey', 'blobKey1', 'blobKey2', 'blobKey3', 'blobKey4'];
  return Object.fromEntries(keys.slice(0, names.length).map((key, i) => [names[i], key]));
}
