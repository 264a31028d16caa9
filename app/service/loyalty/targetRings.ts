/**
 * Rings of target against achievement and the dates the loyalty screens show. Ordinal dates ("05th Mar
 * 2025") are written and read with an explicit format, never by the engine's own date parsing.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const RING_COLOURS = ['#FF8800', '#3F729B', '#31C2B1'];

export interface Ring {
  id: string;
  label: string;
  value1: string | number;
  value2: string | number;
  size: number;
  color?: string;
  [more: string]: unknown;
}

/** The target name without blanks and the characters a selector or an id cannot hold. */
export function ringId(targetName: string): string {
  return targetName.trim().replace(/[\s&/\\#,+()$~%.'":*?<>{}]/g, '');
}

/** Ring ids unique within one draw: a later ring whose id is taken gets its position appended. */
export function uniqueRingIds<T extends { id: string }>(rings: T[]): T[] {
  const seen = new Set<string>();
  return rings.map((ring, i) => {
    const id = seen.has(ring.id) ? `${ring.id}_${i}` : ring.id;
    seen.add(id);
    return { ...ring, id };
  });
}

/** A present figure as text with two decimals; an empty text or 0 counts as absent. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export const twoDecimals = (value: unknown): string => Number(value).toFixed(2);

function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/** "05th Mar 2025": the day with a leading zero below 10 and its ordinal, short month, year. */
export function ordinalDate(date: Dayjs): string {
  return `${date.format('DD')}${ordinal(date.date())} ${date.format('MMM YYYY')}`;
}

/** Reads an ordinal date back; invalid when it is not one. */
export function parseOrdinalDate(text: unknown): Dayjs {
  const plain = String(text ?? '').replace(/^(\d{1,2})(st|nd|rd|th)/i, '$1');
  return dayjs(plain, 'DD MMM YYYY', true);
}
