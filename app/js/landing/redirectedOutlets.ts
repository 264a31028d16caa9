/** Outlets reached through a recommendation link today; one-click ordering may refuse the others. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { getCalendarObject } from '../dates/calendar';
import { LOCAL_END } from '../dates/calendarFormats';

export const REDIRECTED_OUTLETS_KEY = 'redirectedOutlets';

/**
 * Text that is not a JSON list counts as empty, and items that are not records are dropped; the
 * next append then writes the list back without them.
 */
function storedEntries(): Dict[] {
  const parsed = readJson(persistentStore().getItem(REDIRECTED_OUTLETS_KEY));
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isRecord) : [];
}

/** Today's end from the calendar snapshot, "YYYY-MM-DD 23:59:59". */
function todayEnd(): string {
  // Called before the snapshot is read below; its return value is not used. If the snapshot has no
  // text for the day's end, the device's current day is formatted instead.
  getCalendarObject();
  const calendar = globals.SPA.meta.calendar;
  const end = isRecord(calendar) ? calendar.todayEndTimeLTZ : undefined;
  return typeof end === 'string' ? end : dayjs().format(LOCAL_END);
}

export function appendRedirectedOutlets(outletCode: string): void {
  const entries = storedEntries();
  const expiryTime = todayEnd();
  const known = entries.find((entry) => entry.outletCode === outletCode);
  // find returns the object held in the list, so changing it here changes what is written below; a
  // repeated outlet keeps its place.
  if (known) known.expiryTime = expiryTime;
  else entries.push({ outletCode, expiryTime });
  persistentStore().setItem(REDIRECTED_OUTLETS_KEY, JSON.stringify(entries));
}
