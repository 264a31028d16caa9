/**
 * The checks of a plan day, in order (the first failure's message is shown), and the rules that offer
 * Save and Submit. The day rules (all but the date rule) are shared with the deviation check.
 */
import type { Dayjs } from 'dayjs';
import type { Dict } from '../../core/values';
import { inPeriod, type PlanPeriod } from './planDates';

export type PlanType = '1' | '2' | '3' | '4';

/**
 * These texts are stored as the picked value and also shown in the lists. The rules below compare
 * against them exactly, so lists and rules must share the constants.
 */
export const NEW_TOWN = 'New Town';
export const NEW_DB = 'NEW DB SEARCH';
export const NEW_SUB_DB = 'NEW SUB-DB SEARCH';
export const NEW_DB_SUB_DB = 'NEW DB/SUB-DB SEARCH';
export const VACANT = 'VACANT';

/**
 * Anything other than "2", "3" or "4", missing values included, counts as plan 1.
 */
export function planTypeOf(value: unknown): PlanType {
  const v = String(value ?? '').trim();
  return v === '2' || v === '3' || v === '4' ? v : '1';
}

/**
 * Text of spaces only counts as blank, so it cannot satisfy a required field.
 */
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';
const set = (value: unknown) => !blank(value);
const is = (value: unknown, expected: string) => String(value ?? '').trim() === expected;

/**
 * What each rule sees: the raw day, the plan type, and the day type already trimmed and in upper
 * case.
 */
interface RuleInput {
  day: Dict;
  plan: PlanType;
  type: string;
}

/**
 * A rule rejects the day only when `applies` and `fails` are both true. `applies` selects the day
 * type, and `fails` often tests the plan type too.
 */
interface DayRule {
  applies: (r: RuleInput) => boolean;
  fails: (r: RuleInput) => boolean;
  message: string;
}

const mw = (r: RuleInput) => r.type === 'MARKET WORK';
const vacant = (r: RuleInput) => is(r.day.DSEUser, VACANT);
const plans =
  (...list: PlanType[]) =>
  (r: RuleInput) =>
    list.includes(r.plan);
/**
 * A real work town. The new-town entry is excluded because it has no outlets to choose from, so no
 * DB or SUB DB is demanded for it.
 */
const townPicked = (r: RuleInput) => set(r.day.toTownCode) && !is(r.day.toTownCode, NEW_TOWN);
/**
 * Plans 3 and 4 never match, so their meeting and transit days pass without any town.
 */
const travel = (type: string) => (r: RuleInput) => r.type === type && (r.plan === '1' || r.plan === '2');

/** The day rules, in the order they are tried. */
export const DAY_RULES: readonly DayRule[] = [
  { applies: () => true, fails: (r) => r.type === '', message: 'Please select PJP Plan.' },
  {
    applies: mw,
    fails: (r) => r.plan === '4' && blank(r.day.territoryCode),
    message: 'Please select Territory.',
  },
  { applies: mw, fails: (r) => r.plan === '4' && blank(r.day.DSEUser), message: 'Please select DSE User.' },
  {
    applies: mw,
    // On plan 4 a named DSE user ends the questions after the territory; only VACANT leads on to
    // category, work town and DB.
    fails: (r) => (r.plan === '3' || (r.plan === '4' && vacant(r))) && blank(r.day.category),
    message: 'Please select Category.',
  },
  {
    applies: mw,
    fails: (r) => r.plan === '1' && blank(r.day.immediateParent),
    message: 'Please select SS Name.',
  },
  {
    applies: mw,
    fails: (r) => plans('1', '2')(r) && blank(r.day.fromTownCode),
    message: 'Please select Start Town.',
  },
  {
    applies: mw,
    fails: (r) => (plans('1', '2', '3')(r) || (r.plan === '4' && vacant(r))) && blank(r.day.toTownCode),
    message: 'Please select Work Town.',
  },
  {
    applies: mw,
    fails: (r) => plans('1', '2')(r) && blank(r.day.NHTownCode),
    message: 'Please select to NH Town.',
  },
  {
    applies: mw,
    // Here the new-town entry is required to have what an existing town would bring with it: first
    // the district, then the name.
    fails: (r) => is(r.day.toTownCode, NEW_TOWN) && blank(r.day.districtCode),
    message: 'Please select District.',
  },
  {
    applies: mw,
    fails: (r) => is(r.day.toTownCode, NEW_TOWN) && blank(r.day.newTown),
    message: 'Please fill New Town.',
  },
  {
    applies: mw,
    fails: (r) =>
      townPicked(r) && blank(r.day.dbCode) && (plans('2', '3')(r) || (r.plan === '4' && vacant(r))),
    message: 'Please select DB.',
  },
  {
    applies: mw,
    // NEW DB SEARCH names no existing distributor, so no user is asked for. Plans 1 and 2 do not
    // ask for one either.
    fails: (r) =>
      set(r.day.dbCode) &&
      !is(r.day.dbCode, NEW_DB) &&
      blank(r.day.salesUser) &&
      (r.plan === '3' || (r.plan === '4' && vacant(r))),
    message: 'Please select User.',
  },
  {
    applies: mw,
    // Plan 1 works with sub-distributors, so this takes the place of the DB rule above, which
    // leaves plan 1 out.
    fails: (r) => townPicked(r) && blank(r.day.subDBCode) && r.plan === '1',
    message: 'Please select SUB DB.',
  },
  {
    applies: mw,
    // A vacant sales user has no outlet of their own to go by, so the outlet itself must be
    // picked.
    fails: (r) => is(r.day.salesUser, VACANT) && plans('3', '4')(r) && blank(r.day.subDBCode),
    message: 'Please select DB/SUB DB.',
  },
  {
    applies: mw,
    // The three beat rules split by plan: plan 2 goes by the DB, plan 1 by the SUB DB, plans 3 and
    // 4 by the SUB DB when the sales user is vacant. Each skips its own search entry, which has no
    // beats yet.
    fails: (r) => set(r.day.dbCode) && !is(r.day.dbCode, NEW_DB) && r.plan === '2' && blank(r.day.beat),
    message: 'Please select Beat.',
  },
  {
    applies: mw,
    fails: (r) =>
      set(r.day.subDBCode) && !is(r.day.subDBCode, NEW_SUB_DB) && r.plan === '1' && blank(r.day.beat),
    message: 'Please select Beat.',
  },
  {
    applies: mw,
    fails: (r) =>
      blank(r.day.beat) &&
      plans('3', '4')(r) &&
      is(r.day.salesUser, VACANT) &&
      set(r.day.subDBCode) &&
      !is(r.day.subDBCode, NEW_DB_SUB_DB),
    message: 'Please select Beat.',
  },
  {
    applies: travel('IN TRANSIT'),
    fails: (r) => blank(r.day.fromTownCode),
    message: 'Please select Start Town.',
  },
  {
    applies: travel('IN TRANSIT'),
    fails: (r) => blank(r.day.NHTownCode),
    message: 'Please select to NH Town.',
  },
  {
    applies: travel('MEETING'),
    fails: (r) => blank(r.day.fromTownCode),
    message: 'Please select Start Town.',
  },
  {
    applies: travel('MEETING'),
    fails: (r) => blank(r.day.meetingTownCode),
    message: 'Please select Meeting Town.',
  },
  { applies: travel('MEETING'), fails: (r) => blank(r.day.NHTownCode), message: 'Please select to NH Town.' },
];

/** The first failed day rule's message; undefined when the day passes. */
export function failedDayRule(day: Dict, plan: PlanType): string | undefined {
  // The day type is normalised once here, so " market work " meets the same rules as "MARKET
  // WORK".
  const input = {
    day,
    plan,
    type: String(day.PJPPlan ?? '')
      .trim()
      .toUpperCase(),
  };
  // `find` stops at the first match, so the order of `DAY_RULES` decides which message the user
  // sees.
  return DAY_RULES.find((rule) => rule.applies(input) && rule.fails(input))?.message;
}

export const INVALID_DATE = 'Please select valid date.';

/** The date rule: this month, next month, or January (of next year when planned from another month). */
export function validPlanDate(visit: Dayjs, today: Dayjs): boolean {
  // `month()` counts from 0; both values are moved to 1 to 12.
  const m = visit.month() + 1;
  const c = today.month() + 1;
  // In December `c + 1` is 13 and matches nothing, so January gets through by the last test.
  if (m !== c && m !== c + 1 && m !== 1) return false;
  // From December 2026, January must be in 2027, and 05-01-2026 fails. When today is itself in
  // January, the year stays the same.
  const expectedYear = m === 1 && c !== 1 ? today.year() + 1 : today.year();
  return visit.year() === expectedYear;
}

/** Every check of the plan screen's Save, date first; undefined when the day passes. */
export function failedPlanRule(day: Dict, visit: Dayjs | undefined, today: Dayjs, plan: PlanType) {
  if (!visit || !validPlanDate(visit, today)) return INVALID_DATE;
  return failedDayRule(day, plan);
}

const statusOf = (row: Dict) => String(row.status ?? '');

/** Save in month planning: nothing approved in the month (or something rejected), a plannable month. */
export function monthSaveAllowed(rows: Dict[], visit: Dayjs, today: Dayjs, activeMonth: string): boolean {
  // Rejected is tested first, so one rejected day offers Save even beside approved ones, and
  // whatever the visit or active month is.
  if (rows.some((row) => statusOf(row).includes('Rejected'))) return true;
  // The test is for part of the text, so "DSEApproved" blocks as well as "Approved".
  if (rows.some((row) => statusOf(row).includes('Approved'))) return false;
  const m = visit.month() + 1;
  const c = today.month() + 1;
  // Wraps December to January, so 12 gives 1.
  const n = c === 12 ? 1 : c + 1;
  if (m !== c && m !== n) return false;
  // Compared as numbers, so "01" matches month 1. An empty active month sets no limit.
  return activeMonth === '' || Number(activeMonth) === m;
}

/** Save in week planning: nothing approved in the week, this week or the next, the active one. */
export function weekSaveAllowed(
  rows: Dict[],
  week: string,
  current: { WeekRange: string; nextWeekRange: string } | undefined,
  activeWeek: string,
): boolean {
  // Unlike the month check, a rejected day does not re-open an approved week.
  if (rows.some((row) => statusOf(row).includes('Approved'))) return false;
  // Without the current week ranges nothing can be confirmed as plannable, so Save is not offered.
  if (!current || (week !== current.WeekRange && week !== current.nextWeekRange)) return false;
  return activeWeek === '' || activeWeek === week;
}

/** Submit: every day of the period is saved unsent or rejected (the rows given are those). */
export function submitAllowed(unsentOrRejected: Dict[], period: PlanPeriod | undefined): boolean {
  if (!period || unsentOrRejected.length === 0) return false;
  // Rows are counted, not distinct dates, so the result relies on one row per day. Rows outside
  // the period are ignored: four days need four rows inside.
  return unsentOrRejected.filter((row) => inPeriod(row, period)).length === period.days;
}
