/** The outlet mapping list's pure parts: beat choices, the cards' texts, the counts' filters, the search. */
import dayjs from 'dayjs';
import type { Dict } from '../../core/values';
import type { ListedOutlet } from '../../service/maps/outletDistances';

export const MAPPING_TYPES = ['RETAIL', 'WHOLESALE'];
export const DISTRIBUTOR_CHOICE_TYPES = ['SUB DB', 'ROU', 'GOTM'];
export const PAGE_SIZE = 100;
export const DEFAULT_NEW_DAYS = 60;

export interface ChoiceOption {
  value: string;
  text: string;
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One option per beat (its first row), ordered by beat name: "name--code", or the name without a code. */
export function beatOptions(rows: readonly Dict[]): ChoiceOption[] {
  const seen = new Map<string, Dict>();
  for (const row of rows) {
    const key = String(row.beat ?? '') || String(row.beatName ?? '');
    if (!seen.has(key)) seen.set(key, row);
  }
  return [...seen.values()]
    .sort((a, b) => byCharCode(String(a.beatName ?? ''), String(b.beatName ?? '')))
    .map((row) => {
      const code = String(row.beat ?? '');
      const name = String(row.beatName ?? '');
      return code ? { value: code, text: `${name}--${code}` } : { value: name, text: name };
    });
}

const BADGES: Record<string, { kind: string; key: string }> = {
  New: { kind: 'new', key: 'outletMappingBadgeNew' },
  modify: { kind: 'modified', key: 'outletMappingBadgeModified' },
  inactive: { kind: 'inactive', key: 'outletMappingBadgeInactive' },
};

/** A card's drawn values; texts through `text`, outlet values left for the template to escape. */
export function cardOf(outlet: ListedOutlet, text: (key: string) => string): Dict {
  const badge = BADGES[String(outlet.activeStatusReason ?? '')];
  return {
    outletCode: outlet.outletCode,
    outletType: outlet.outletType,
    upper: String(outlet.outletName ?? '').toUpperCase(),
    badge: badge ? { kind: badge.kind, text: text(badge.key) } : undefined,
    distanceText:
      outlet.distance === undefined
        ? text('outletMappingNoDistance')
        : `${outlet.distance}${text('outletMappingKm')}`,
  };
}

/** The start of the new-outlet period: `days` before today, at midnight. */
export function newOutletSince(today: Date, days: unknown): string {
  const n = Number(days);
  const period = Number.isFinite(n) && n >= 0 ? n : DEFAULT_NEW_DAYS;
  return `${dayjs(today).subtract(period, 'day').format('YYYY-MM-DD')} 00:00:00`;
}

/** Rows whose search text (name, code and type) holds the typed text, case aside. */
export function matchingOutlets<R extends Dict>(rows: readonly R[], typed: string): R[] {
  const wanted = typed.trim().toLowerCase();
  return rows.filter((row) => {
    const held = typeof row.outletSearchStr === 'string' ? row.outletSearchStr : '';
    const searched = held || `${String(row.outletName ?? '')}~~${String(row.outletCode ?? '')}`;
    return searched.toLowerCase().includes(wanted);
  });
}
