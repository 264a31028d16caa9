/** The client configuration's rules that need no page: filters, checks, derived keys. */
import type { Dict } from '../../core/values';

export const FILTER_OPTIONS: [value: string, textKey: string][] = [
  ['brand', 'updateClientConfigFilterBrand'],
  ['category', 'updateClientConfigFilterCategory'],
  ['subCategory', 'updateClientConfigFilterSubCategory'],
  ['packSize', 'updateClientConfigFilterPackSize'],
  ['none', 'updateClientConfigFilterNone'],
];

const isFilter = (value: string) => value !== '' && value !== 'none';

/** The choices a lower filter offers: every option the filters above did not take (`none` included). */
export const lowerFilterOptions = (taken: string[]) =>
  FILTER_OPTIONS.filter(([value]) => !taken.includes(value));

/** The filters record's list: the chosen filters in order, without empty values and `none`. */
export const filterList = (filters: string[]): string[] => filters.filter(isFilter);

export interface CheckedValues {
  filter1: string;
  filter2: string;
  volumeLabelEnabled: boolean;
  volumeDisplayUnit: string;
  minOrderType: string;
  minOrder: string;
  orderFeedback: boolean;
  feedbackLabels: string[];
}

/** The first failed check's message key; undefined when the form may be saved. */
export function failedCheck(v: CheckedValues): string | undefined {
  if (isFilter(v.filter1) && !isFilter(v.filter2)) return 'updateClientConfigOneMoreFilter';
  if (v.volumeLabelEnabled && v.volumeDisplayUnit.trim() === '') return 'updateClientConfigVolumeLabel';
  if ((v.minOrderType === 'value' || v.minOrderType === 'volume') && v.minOrder.trim() === '')
    return 'updateClientConfigMinOrder';
  if (v.orderFeedback && v.feedbackLabels.every((l) => l.trim() === '')) return 'updateClientConfigFeedback';
  return undefined;
}

const UNIT_LABELS = ['packUnitLabel', 'caseUnitLabel', 'otherUnitLabel'] as const;

/** `orderUnit`: the one filled unit label; the labels go when it is "piece" or "case". */
export function applyOrderUnit(config: Dict): void {
  const filled = UNIT_LABELS.map((k) => String(config[k] ?? '').trim()).filter((l) => l !== '');
  if (filled.length === 1) config.orderUnit = filled[0];
  else delete config.orderUnit;
  if (config.orderUnit === 'piece' || config.orderUnit === 'case')
    for (const k of UNIT_LABELS) delete config[k];
}

/** Keys holding "lob" or "country" in any case go, `multipleCountryLob` stays. The removed keys. */
export function removeLobAndCountryKeys(config: Dict): string[] {
  const removed = Object.keys(config).filter(
    (key) => key !== 'multipleCountryLob' && /lob|country/.test(key.toLowerCase()),
  );
  for (const key of removed) delete config[key];
  return removed;
}

const wholeOrZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The login block the server applies, from the collected switch and numbers. */
export function loginBlockOf(config: Dict, blockUser: boolean): Dict {
  return {
    blockUser,
    timePeriod: wholeOrZero(config.timePeriod),
    numberOfAttemptsAllowed: wholeOrZero(config.numberOfAttemptsAllowed),
    numberOfMinutesToBeBlocked: wholeOrZero(config.numberOfMinutesToBeBlocked),
  };
}

/** A number field's value as stored: its integer part; undefined for an empty or unreadable one. */
export function wholeNumberOf(typed: string): number | undefined {
  if (typed.trim() === '') return undefined;
  const n = Number(typed);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** The account view: the account's fields with its administrator's laid over them. */
export function accountViewOf(account: Dict | undefined): Dict {
  if (!account) return {};
  const { admin, ...own } = account;
  return { ...own, ...(typeof admin === 'object' && admin !== null ? (admin as Dict) : {}) };
}

/** The configuration as the order calculation leaves `displayPrice`. */
export const priceShownFor = (orderCalc: string) => (orderCalc === 'volume' ? 'false' : 'true');
