/** Counts of plan days by day type, and the next day's start town kept in step with a saved night halt. */
import type { Dict } from '../../core/values';
import { planDay, dayText } from './planDates';

export const SUMMARY_TILES: readonly [label: string, key: string][] = [
  ['MARKET WORK', 'MARKETWORK'],
  ['MEETING', 'MEETING'],
  ['WEEKOFF/LEAVE', 'WEEKLYOFF'],
  ['IN TRANSIT', 'INTRANSIT'],
  ['HOLIDAY', 'HOLIDAY'],
  ['OFFICE', 'OFFICE'],
];

/** One count per day type (spaces removed); weekly offs count the leave days too. */
export function planSummary(days: readonly Dict[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const day of days) {
    const key = String(day.PJPPlan ?? '').replace(/ /g, '');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  counts.WEEKLYOFF = (counts.WEEKLYOFF ?? 0) + (counts.LEAVE ?? 0);
  return counts;
}

export const summaryTiles = (counts: Record<string, number>) =>
  SUMMARY_TILES.map(([label, key]) => ({ label, count: counts[key] ?? 0 }));

export interface HeadQuarters {
  HQCode?: string;
  HQName?: string;
}

/**
 * The next day as the next-day fix leaves it: a start town taken from the day before ("Previous-") follows
 * the saved day's night halt, or goes back to the headquarters when it has none. Undefined: nothing to change.
 */
export function nextDayFix(saved: Dict, next: Dict, hq: HeadQuarters): Dict | undefined {
  if (!String(next.fromTownName ?? '').includes('Previous')) return undefined;
  if (String(saved.NHTownCode ?? '') === String(next.fromTownCode ?? '')) return undefined;
  const out = { ...next };
  if (String(saved.NHTownCode ?? '') !== '') {
    out.fromTownName = `Previous-${String(saved.NHTownName ?? '')}`;
    out.fromTownCode = saved.NHTownCode;
  } else if (hq.HQCode) {
    out.fromTownName = `HQ-${hq.HQName ?? ''}`;
    out.fromTownCode = hq.HQCode;
  }
  return out;
}

export const dayAfter = (date: string): string => {
  const d = planDay(date);
  return d ? dayText(d.add(1, 'day')) : '';
};

/** Why a subordinate's day cannot be taken over; undefined when it can. */
export function takeOverRefusal(day: Dict | undefined, name: string, date: string): string | undefined {
  if (!day) return `${name} PJP Not Available for ${date}.`;
  const t = (f: string) => String(day[f] ?? '').trim();
  if (t('PJPPlan') !== '' && t('PJPPlan') !== 'MARKET WORK')
    return `${name} Marked ${t('PJPPlan')} for ${date}.`;
  if (t('toTownCode') === 'New Town')
    return `${name} Marked NEW TOWN SEARCH and town is ${t('newTown')} for ${date}.`;
  if (['NEW DB SEARCH', 'NEW SUB-DB SEARCH', 'NEW DB/SUB-DB SEARCH'].includes(t('dbCode')))
    return `${name} Marked ${t('dbCode')} for ${date}.`;
  if (t('toTownCode') === '') return `${name} PJP Town Not Available for ${date}.`;
  if (t('dbCode') === '') return `${name} PJP DB Not Available for ${date}.`;
  if (t('beat') === '') return `${name} PJP Beat Not Available for ${date}.`;
  return undefined;
}

/** The manager's day with the subordinate's town, distributor, beat and visit plan. */
export function takeOver(day: Dict, theirs: Dict): Dict {
  const out = { ...day };
  for (const f of ['toTownCode', 'toTownName', 'dbCode', 'dbName', 'beat', 'beatName', 'visitPlan'])
    out[f] = theirs[f];
  out.PJPUserCategory = theirs.designation;
  return out;
}
