/** Number formats that chart and report configurations name: cut (not rounded) and compact forms. */

const isEmptyOrZero = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

/** At most two decimals, cut: 12.345 gives 12.34, -3.999 gives -3.99; text not starting with digits gives 0. */
export function getFormattedNumber(value: unknown): number | string {
  if (isEmptyOrZero(value)) return 0;
  const cut = /^-?\d+(?:\.\d{0,2})?/.exec(String(value));
  if (!cut) return 0;
  return typeof value === 'number' ? Number(cut[0]) : cut[0];
}

/** Two decimals by the binary value's rounding (1.005 gives "1.00"). */
export function roundOff(value: unknown): number | string {
  if (isEmptyOrZero(value)) return 0;
  return Number(value).toFixed(2);
}

export function getNumber(value: unknown): number {
  if (value === 'NA') return 0;
  return Math.trunc(Number(value));
}

/** 1500 gives "1.5K", 2000 "2K", -1000 "-1K"; below a thousand the whole-number part. */
export function getCompactDisplay(value: unknown): number | string {
  if (isEmptyOrZero(value)) return 0;
  const n = Number(value);
  if (Math.abs(n) >= 1000) return `${(n / 1000).toFixed(1).replace(/\.0$/, '')}K`;
  return Math.trunc(n);
}
