/** The DSE order form's four counts: kept as typed, checked in order, one reference per outlet and day. */
import dayjs from 'dayjs';

export interface DseCounts {
  allPack: string;
  focusPack: string;
  MSSValue: string;
  NoOfLines: string;
}

export const COUNT_FIELDS: readonly (keyof DseCounts)[] = ['allPack', 'focusPack', 'MSSValue', 'NoOfLines'];

const MESSAGES: Record<keyof DseCounts, string> = {
  allPack: 'Please fill valid value for All Packs!',
  focusPack: 'Please fill valid value for HVP Lines!',
  MSSValue: 'Please fill valid value for MSS Lines!',
  NoOfLines: 'Please fill valid value for No of Lines!',
};

const negative = (value: string) => value.includes('-') || Number(value) < 0;

/** The first failed rule's message; only "All Packs" must be filled. */
export function countsProblem(counts: DseCounts): string | undefined {
  for (const field of COUNT_FIELDS) {
    const value = counts[field];
    if ((field === 'allPack' && value.trim() === '') || negative(value)) return MESSAGES[field];
  }
  return undefined;
}

/** "<outletCode>:<milliseconds of today 00:00 local>": every send of the day carries it. */
export const dseReference = (outletCode: string, now = Date.now()): string =>
  `${outletCode}:${dayjs(now).startOf('day').valueOf()}`;
