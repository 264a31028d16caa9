/** Achievement against target as the loyalty screens draw it: a percentage and a bar never wider than whole. */
import { decimalOf } from '../../../shared/loyalty/redemptionRules';

export interface Progress {
  percent: string;
  width: number;
  negative: boolean;
}

export function progressOf(achieved: unknown, target: unknown): Progress {
  const a = decimalOf(achieved);
  const t = decimalOf(target);
  const percent = a && t && !t.isZero() ? a.div(t).times(100) : undefined;
  const value = percent?.toDecimalPlaces(2).toNumber() ?? 0;
  return {
    percent: percent ? percent.toFixed(2) : '0.00',
    width: Math.max(0, Math.min(100, value)),
    negative: a?.isNegative() ?? false,
  };
}

/** A figure with two decimals; 0.00 when it is none. */
export const twoPlaces = (value: unknown): string => decimalOf(value)?.toFixed(2) ?? '0.00';
