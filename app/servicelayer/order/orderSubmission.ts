/**
 * The decisions of an order submission that need no screen: its type, the minimum-order refusal, the
 * failure reply's message, the supplier names of a split reply and the delivery date text. Texts come
 * back plain; whoever shows them escapes them.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord } from '../../core/values.ts';
import { isFilled, listOf, recordOf, type Row } from './orderFields.ts';

dayjs.extend(customParseFormat);

export type OrderType = 'TeleOrder' | 'RemoteOrder' | 'VisitOrder';

/** A phone order wins over an ordering link, which wins over a visit. */
export function orderTypeOf(currStoreInformation: unknown, urlVars: Record<string, unknown> = {}): OrderType {
  if (
    isRecord(currStoreInformation) &&
    isFilled(currStoreInformation.teleOrder) &&
    currStoreInformation.teleOrder !== false
  )
    return 'TeleOrder';
  return urlVars.s === 'sp' ? 'RemoteOrder' : 'VisitOrder';
}

type Translation = Record<string, unknown> | undefined;

const text = (translation: Translation, key: string): string => {
  const value = translation?.[key];
  return typeof value === 'string' ? value : key;
};

export interface MinimumOrderSettings {
  minOrder?: unknown;
  minOrderValidation?: unknown;
  minOrderType?: unknown;
  orderCalc?: unknown;
  currencySymbol?: unknown;
  minOrderValidationText?: unknown;
}

export interface SummaryFigures {
  netQty?: string;
  netVolume?: string;
  netAmt?: string;
}

export interface MinimumOrderRefusal {
  kind: 'qty' | 'volume' | 'amount';
  text: string;
}

const below = (value: number, minimum: number) => Number.isFinite(value) && value < minimum;

function amountOf(value: string): number {
  try {
    return new Decimal(value.replace(/,/g, '')).toNumber();
  } catch {
    return Number.NaN;
  }
}

/** Why the summary's figures are below the tenant's minimum order, or nothing when they pass. */
export function minimumOrderRefusal(
  settings: MinimumOrderSettings,
  figures: SummaryFigures,
  translation: Translation,
): MinimumOrderRefusal | undefined {
  const minimum = Number(settings.minOrder);
  if (!isFilled(settings.minOrder) || minimum === 0 || settings.minOrderValidation !== 'Y') return undefined;
  const tail = text(translation, 'TK185');
  if (settings.minOrderType === 'qty') {
    if (!isFilled(figures.netQty) || !below(parseInt(figures.netQty!, 10), minimum)) return undefined;
    return { kind: 'qty', text: `${text(translation, 'TK600')}${String(settings.minOrder)}${tail}` };
  }
  if (settings.orderCalc === 'volume') {
    if (!isFilled(figures.netVolume) || !below(parseInt(figures.netVolume!, 10), minimum)) return undefined;
    return { kind: 'volume', text: `${text(translation, 'TK260')}${String(settings.minOrder)}${tail}` };
  }
  if (!isFilled(figures.netAmt) || !below(amountOf(figures.netAmt!), minimum)) return undefined;
  const lead = isFilled(settings.minOrderValidationText)
    ? String(settings.minOrderValidationText)
    : text(translation, 'TK184');
  const currency = isFilled(settings.currencySymbol) ? String(settings.currencySymbol) : '';
  return { kind: 'amount', text: `${lead}${String(settings.minOrder)} ${currency} .${tail}` };
}

/** `minimum`: the server's minimum-order refusal, after which more has to be ordered. */
export type SubmitFailure = { action: 'error' | 'alert'; text: string; minimum?: true } | { action: 'cart' };

/** What a refused order post shows: the sign-in error, the cart again, a minimum alert or the server's reasons. */
export function submitFailureOf(
  failed: { status?: number; responseJSON?: unknown },
  settings: { minOrder?: unknown; currencySymbol?: unknown; translation?: Translation },
): SubmitFailure {
  const tr = (key: string) => text(settings.translation, key);
  const body = recordOf(failed.responseJSON) ?? {};
  const record = recordOf(body.validation) ?? recordOf(body.enrichment);
  if (failed.status === 401) return { action: 'error', text: tr('TK420') };
  if (record?.status === 'CONFLICT') return { action: 'cart' };
  const violations = listOf(record?.violations).filter(isRecord);
  const minOrder = isFilled(settings.minOrder) ? String(settings.minOrder) : '';
  const code = violations[0]?.errorCode;
  if (record?.status === 'ERROR' && (code === '2014' || code === '2013')) {
    const said = violations[0]?.message;
    // without a minimum of its own the client has only the server's words for it
    if (minOrder === '' && isFilled(said)) return { action: 'alert', text: String(said), minimum: true };
    const currency = isFilled(settings.currencySymbol) ? String(settings.currencySymbol) : '';
    return {
      action: 'alert',
      minimum: true,
      text:
        code === '2014'
          ? `${tr('TK184')}${minOrder} ${currency} .${tr('TK185')}`
          : `${tr('TK600')}${minOrder}.${tr('TK185')}`,
    };
  }
  const reasons = violations.map((v) => v.message).filter((m) => m !== undefined && m !== null);
  return reasons.length > 0
    ? { action: 'alert', text: reasons.map(String).join(' and ') }
    : { action: 'error', text: tr('TK328') };
}

/** One name per supplier of a split reply (the supplier code is the id's second part), mobile beside it. */
export function supplierNamesOf(orders: readonly Row[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const order of orders) {
    const code = String(order.id ?? '').split('-')[1] ?? '';
    if (seen.has(code)) continue;
    seen.add(code);
    const mobile = isFilled(order.supplierMobile) ? ` (${String(order.supplierMobile)})` : '';
    names.push(`${String(order.supplierName ?? '')}${mobile}`);
  }
  return names;
}

/** A delivery date as the short date text "Mon Dec 21 2026", read as a local date. */
export function deliveryDateText(value: unknown): string {
  const local = dayjs(String(value), ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD', 'DD-MM-YYYY'], true);
  return (local.isValid() ? local.toDate() : new Date(String(value))).toDateString();
}

/** Each order line takes the supplier named first in its summary line's `productMetaData`. */
export function setLineSuppliers(header: Row, summaryLines: readonly Row[]): void {
  const lines = Array.isArray(header.orderDetails) ? header.orderDetails : [];
  lines.forEach((line, i) => {
    const meta = recordOf(listOf(summaryLines[i]?.productMetaData)[0]);
    if (isRecord(line) && meta && isFilled(meta.supplier)) line.supplier = meta.supplier;
  });
}
