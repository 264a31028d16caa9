/**
 * What the initializers read of the signed-in context: the user's fields, the role's feature list, the
 * client switches and the calendar bounds. Read at each use: the context is replaced at sign-in and logout.
 */
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { buildCalendar } from '../dates/calendar';
import { featureRecord } from '../context/shellContext';

/** A context field as text; absent, null and non-text values give ''. */
export function contextText(name: string): string {
  const value = globals.appContext[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const loginId = (): string => contextText('loginId');

/** The role key of the signed-in user. */
export const roleKey = (): string => contextText('configuration');

export const isRetailer = (): boolean => roleKey() === 'retailer';

/** A client switch is on only when it holds the text "true". */
export const switchOn = (name: string): boolean => globals.appContext[name] === 'true';

export function roleHasFeature(featureId: string): boolean {
  return featureRecord(featureId) !== undefined;
}

/** The `templateId` of the role's feature, or '' when the role lacks it. */
export function featureTemplate(featureId: string): string {
  const templateId = featureRecord(featureId)?.templateId;
  return typeof templateId === 'string' ? templateId : '';
}

/** The feature's `param`, whichever key it sits under. */
export function featureParam(featureId: string): unknown {
  const record = featureRecord(featureId);
  return record?.param === undefined ? record?.params : record.param;
}

/** A list kept in the context as a list or as its JSON text (the stored rows are text). */
export function contextList(name: string): unknown[] {
  const value = globals.appContext[name];
  if (Array.isArray(value)) return value;
  const parsed = readJson(value);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

/** The calendar bounds the queries name, from the snapshot (a fresh one when none was taken yet). */
export function calendarBounds() {
  const snapshot = globals.SPA.meta.calendar;
  const calendar: Dict = isRecord(snapshot) ? snapshot : buildCalendar();
  const text = (key: string) => String(calendar[key] ?? '');
  return {
    monthStart: text('firstDayMonthLTZ'),
    nextMonthEnd: text('lastDayNextMonLTZ'),
    todayStart: text('todayStartTimeLTZ'),
    todayEnd: text('todayEndTimeLTZ'),
    lastMonthEndUtc: text('lastDayLastMonUTC'),
    time: text('time'),
  };
}

/**
 * The region of a location hierarchy ("India > North > Delhi"): with more than one level the next-to-last
 * level, trimmed; with one level that level unchanged.
 */
export function regionOf(locationHierarchy: string): string {
  const levels = locationHierarchy.split('>');
  return levels.length > 1 ? levels[levels.length - 2].trim() : locationHierarchy;
}
