/**
 * The option lists of the plan picker: which local rows each list reads for the choices above it, and the
 * fixed entries lists begin with. Two copies differ in a few points (`variant`).
 */
import type { Dict } from '../../core/values';
import { readJson, isRecord } from '../../core/values';
import { planDay, dayText } from './planDates';
import { NEW_DB, NEW_DB_SUB_DB, NEW_SUB_DB, NEW_TOWN, VACANT, type PlanType } from './planRules';

export type PlanVariant = 'pjp' | 'deviation';

/**
 * Everything a list loader may read or call comes in through this object, so the loaders below
 * keep no state between calls.
 */
export interface ListContext {
  variant: PlanVariant;
  plan: PlanType;
  /** The current value of a selector ("" while on its placeholder). */
  chosen: (id: string) => string;
  /** The plan day "DD-MM-YYYY" ("" when none is picked yet). */
  planDate: string;
  /** The signed-in user's `extendedAttributes` (JSON text or record). */
  userAttributes: unknown;
  /**
   * A filter value may be one string or a list of strings. The loaders pass both forms, so
   * whatever implements this must accept both.
   */
  query: (name: string, filter?: Dict) => Promise<Dict[]>;
  /** Where the distributor's code is kept for the queries' parameters. */
  remember: (key: string, value: string) => void;
}

/**
 * Missing values become "", while 0 and false keep their text, so the checks against "" below skip
 * absent values only.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One row per value of the key, in first-seen order; rows without one are skipped. */
export function groupBy(rows: readonly Dict[], key: string): Dict[] {
  // Values are compared as text, so 5 and "5" count as one. The first row of a group stands for
  // it, and its other columns are the ones shown.
  const seen = new Set<string>();
  const out: Dict[] = [];
  for (const row of rows) {
    const value = t(row[key]);
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    out.push(row);
  }
  return out;
}

/**
 * Copies before sorting, because `sort` reorders an array in place. Rows without the key compare
 * as "" and come first, and the fixed locale keeps the order the same on every device.
 */
export const sortBy = (rows: readonly Dict[], key: string): Dict[] =>
  [...rows].sort((a, b) => t(a[key]).localeCompare(t(b[key]), 'en'));

/** The outlet condition of the plan type (Category and Territory as chosen). */
function planOutlets(c: ListContext): Dict {
  // Plans 1 and 2 have a fixed outlet type and ignore the selectors. Plan 4 falls through to the
  // last return and is the one type narrowed by territory as well.
  if (c.plan === '1') return { outletType: 'SUB DB' };
  if (c.plan === '2') return { outletType: 'ROU' };
  if (c.plan === '3') return { outletType: c.chosen('category') };
  return { outletType: c.chosen('category'), territoryCode: c.chosen('territory') };
}

/**
 * Takes a record or JSON text. Anything unreadable gives an empty code and the bare city "HQ-",
 * not an error. With HQCode "H" and HQName "Home" the result is townCode "H", city "HQ-Home".
 */
export function headQuarters(attributes: unknown): { townCode: string; city: string } {
  const read = isRecord(attributes) ? { ok: true as const, value: attributes } : readJson(attributes);
  const a = read.ok && isRecord(read.value) ? read.value : {};
  return { townCode: t(a.HQCode), city: `HQ-${t(a.HQName)}` };
}

export async function getTerritory(c: ListContext): Promise<Dict[]> {
  const rows = await c.query(c.variant === 'pjp' ? 'AllOutletData' : 'OutletData');
  // Grouped by code but sorted by name, so two territories that share a name both stay in the
  // list.
  return sortBy(groupBy(rows, 'territoryCode'), 'territory').map((r) => ({
    territory: r.territory,
    territoryCode: r.territoryCode,
  }));
}

export async function getDSEUser(c: ListContext): Promise<Dict[]> {
  const rows = await c.query('contactData', { territoryCode: c.chosen('territory'), designation: 'dse' });
  // VACANT serves as both value and label. The plan rules compare against the same constant, so
  // this entry must keep it as its value.
  return [
    { userName: VACANT, name: VACANT },
    ...sortBy(groupBy(rows, 'loginid'), 'name').map((r) => ({ userName: r.loginid, name: r.name })),
  ];
}

export async function getCategoryData(c: ListContext): Promise<Dict[]> {
  const filter: Dict = { outletType: ['Super', 'ROU', 'GOTM'] };
  // Only plan 4 picks a territory before the category; the other plans see the outlet types of all
  // territories.
  if (c.plan === '4') filter.territoryCode = c.chosen('territory');
  const rows = await c.query('AllOutletData', filter);
  return sortBy(groupBy(rows, 'outletType'), 'outletType').map((r) => ({ category: r.outletType }));
}

export async function getSuperStockiest(c: ListContext): Promise<Dict[]> {
  const rows = await c.query('contactData', { designation: 'super' });
  return groupBy(rows, 'loginid').map((r) => ({ loginid: r.loginid, name: r.name }));
}

/** The one start town: the headquarters, or the day before's night halt (never on the 1st). */
export async function getStartTown(c: ListContext): Promise<Dict[]> {
  const hq = headQuarters(c.userAttributes);
  const day = planDay(c.planDate);
  // On the 1st the day before belongs to another month, so the headquarters is offered and no
  // query is made.
  if (!day || day.date() === 1) return [hq];
  // For a plan day on the 6th this asks for the 5th and uses the first row returned. No row leaves
  // name and code empty, which leads to the headquarters below.
  const before = (await c.query('sendPJPData', { date: dayText(day.subtract(1, 'day')) }))[0];
  const name = t(before?.NHTownName);
  const code = t(before?.NHTownCode);
  // A night halt named "HQ-..." was spent at the headquarters, so it falls through to the plain
  // entry. Otherwise a halt "X town" with code "X" becomes townCode "X", city "Previous-X town".
  if (name !== '' && !name.startsWith('HQ-') && code !== '')
    return [{ townCode: code, city: `Previous-${name}` }];
  return [hq];
}

/**
 * `town_name` is used only when `city` is null or undefined; an empty `city` is kept as it is.
 */
const meetingTowns = async (c: ListContext) =>
  groupBy(await c.query('MeetingMasterData'), 'town_code').map((r) => ({
    townCode: r.town_code,
    city: r.city ?? r.town_name,
  }));

export const getMeetingTown = (c: ListContext): Promise<Dict[]> => meetingTowns(c);

export async function getWorkTown(c: ListContext): Promise<Dict[]> {
  const rows = await c.query('AllOutletData', planOutlets(c));
  // The new-town entry stays on top, outside the sort. Its code is the value the plan rules look
  // for when they ask for a district and a town name.
  return [
    { townCode: NEW_TOWN, city: 'NEW TOWN' },
    ...sortBy(groupBy(rows, 'townCode'), 'city').map((r) => ({ townCode: r.townCode, city: r.city })),
  ];
}

/** Headquarters, the outlets' towns by name, the meeting towns, then (on `pjp`) the night-halt towns. */
export async function getNHTown(c: ListContext): Promise<Dict[]> {
  const meetings = await meetingTowns(c);
  // Only plan 1 looks at sub-distributor towns. Plans 2, 3 and 4 all use the ROU outlets here,
  // whatever category is chosen.
  const outlets = await c.query('AllOutletData', { outletType: c.plan === '1' ? 'SUB DB' : 'ROU' });
  const towns = sortBy(groupBy(outlets, 'townCode'), 'city').map((r) => ({
    townCode: r.townCode,
    city: r.city,
  }));
  // Codes are unique within the outlet towns and within the meeting towns, but not across the
  // sources, so one code can appear more than once in the finished list.
  const list: Dict[] = [
    headQuarters(c.userAttributes),
    ...towns,
    ...meetings.map((m) => ({ townCode: m.townCode, city: `MEET--${t(m.city)}` })),
  ];
  // These rows are added as they come, neither grouped nor sorted; only rows without a town code
  // are left out.
  if (c.variant === 'pjp')
    for (const r of await c.query('NHPJP'))
      if (t(r.townCode) !== '') list.push({ townCode: r.townCode, city: r.city ?? r.townName });
  return list;
}

export async function getDistrict(c: ListContext): Promise<Dict[]> {
  // The same outlet condition as the work-town list, so towns and districts are drawn from the
  // same outlets.
  const rows = await c.query('AllOutletData', planOutlets(c));
  return sortBy(groupBy(rows, 'districtCode'), 'district').map((r) => ({
    district: r.district,
    districtCode: r.districtCode,
  }));
}

export async function getDBCode(c: ListContext): Promise<Dict[]> {
  // Plans 1 and 2 read ROU outlets whatever the category selector holds; plans 3 and 4 follow the
  // chosen category.
  const outletType = c.plan === '1' || c.plan === '2' ? 'ROU' : c.chosen('category');
  const rows = await c.query('AllOutletData', { townCode: c.chosen('workTown'), outletType });
  const one = groupBy(rows, 'outletCode');
  return [
    { outletCode: NEW_DB, outletName: NEW_DB },
    ...one.map((r) => ({ outletCode: r.outletCode, outletName: r.outletName })),
  ];
}

/** The second level of each `hierarchy` piece ("a>b>c" gives "b"); pieces without ">" give none. */
export function hierarchyParents(hierarchy: unknown): string[] {
  // For "a>b>c, d, e> f" the pieces give "b" and "f": "d" has no second level, and spaces around
  // an id are trimmed. Repeated ids are kept, and empty input gives an empty list.
  return t(hierarchy)
    .split(',')
    .map((piece) => piece.split('>'))
    .filter((levels) => levels.length >= 2)
    .map((levels) => levels[1].trim())
    .filter((id) => id !== '');
}

export async function getSalesUser(c: ListContext): Promise<Dict[]> {
  const vacant = { userName: VACANT, name: VACANT };
  const db = c.chosen('dbCode');
  // Stored before any query below runs, since query parameters may depend on it. This also happens
  // on the Super path, which does not use `db` itself.
  c.remember('hierarchyStr', db);
  const users = (rows: Dict[]) =>
    groupBy(rows, 'loginid').map((r) => ({ userName: r.loginid, name: r.name }));
  // For Super the users come straight from their designation, with no lookup of the distributor's
  // own contact row.
  if (c.chosen('category') === 'Super')
    return [vacant, ...users(await c.query('contactHierarchyData', { designation: 'psr' }))];
  const row = (await c.query('contactData', { loginid: db }))[0];
  // The copies find the parents differently. On `deviation`, `immediateParent` is a comma list, so
  // "p1, p2" gives two ids; on `pjp` they are the second levels of `hierarchy`.
  const ids =
    c.variant === 'deviation'
      ? t(row?.immediateParent)
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
      : hierarchyParents(row?.hierarchy);
  // Stops before a query with an empty id list, leaving VACANT as the only choice.
  if (!row || ids.length === 0) return [vacant];
  return [vacant, ...users(await c.query('contactData', { loginid: ids }))];
}

export async function getSubDBCode(c: ListContext): Promise<Dict[]> {
  const first = c.plan === '1' ? NEW_SUB_DB : NEW_DB_SUB_DB;
  let filter: Dict;
  if (c.plan === '1' || c.plan === '2') filter = { townCode: c.chosen('workTown'), outletType: 'SUB DB' };
  else {
    const category = c.chosen('category');
    // Super outlets have sub-distributors below them, so that category is looked up as "SUB DB";
    // any other category is used directly.
    filter = { outletType: category === 'Super' ? 'SUB DB' : category };
    // Only the `pjp` copy narrows plan 4 by territory. The work town plays no part for plans 3 and
    // 4.
    if (c.variant === 'pjp' && c.plan === '4') filter.territoryCode = c.chosen('territory');
  }
  const rows = await c.query('AllOutletData', filter);
  return [
    { outletCode: first, outletName: first },
    ...groupBy(rows, 'outletCode').map((r) => ({ outletCode: r.outletCode, outletName: r.outletName })),
  ];
}

/** Each beat's planned days of the month, "05,12,19"; none when the month holds no plan days at all. */
export function scheduledBeatDay(beats: Dict[], monthDays: readonly Dict[]): Dict[] {
  // Here the beats come back without a `scheduledDay` field. When the month has plan days but none
  // for a beat, that beat gets "" instead.
  if (monthDays.length === 0) return beats;
  return beats.map((beat) => {
    // The first two characters of the date are the day, so "05-12-2026" gives "05". The days keep
    // the order of `monthDays`.
    const days = monthDays
      .filter((d) => t(d.beat) !== '' && t(d.beat) === t(beat.beat) && t(d.date) !== '')
      .map((d) => t(d.date).slice(0, 2));
    return { ...beat, scheduledDay: days.join(',') };
  });
}

export async function getBeatList(c: ListContext): Promise<Dict[]> {
  // A chosen sub-distributor wins over the distributor. A selector on its placeholder gives "",
  // which `||` passes over.
  const outletCode = c.chosen('subDBCode') || c.chosen('dbCode');
  const rows = await c.query('AllOutletData', { outletCode });
  const beats = c.variant === 'pjp' ? groupBy(rows, 'beat') : rows;
  const day = planDay(c.planDate);
  // `pjp` takes the month of the plan day, or none without one. `deviation` takes the current
  // month from the device clock; `getMonth` counts from 0, so March is 2 and becomes "03".
  const month =
    c.variant === 'pjp' ? (day ? day.format('MM') : '') : String(new Date().getMonth() + 1).padStart(2, '0');
  const monthDays = month === '' ? [] : await c.query('sendPJPData', { month });
  // Blank beats are filtered here because the `deviation` rows have not been through `groupBy`,
  // which would have dropped them.
  const entries = scheduledBeatDay(beats, monthDays)
    .filter((r) => t(r.beat) !== '')
    .map((r) => ({ beat: r.beat, beatName: r.beatName, scheduledDay: r.scheduledDay }));
  return c.variant === 'pjp' ? sortBy(entries, 'beatName') : entries;
}

/**
 * Every loader takes the context alone and resolves to rows, so a caller can pick one by name.
 * `ListName` is derived from these keys, and a new entry extends it.
 */
export const LOADERS = {
  territory: getTerritory,
  DSEUser: getDSEUser,
  category: getCategoryData,
  superStockiest: getSuperStockiest,
  startTown: getStartTown,
  meetingTown: getMeetingTown,
  workTown: getWorkTown,
  NHTown: getNHTown,
  district: getDistrict,
  dbCode: getDBCode,
  salesUser: getSalesUser,
  subDBCode: getSubDBCode,
  beatList: getBeatList,
} as const;

export type ListName = keyof typeof LOADERS;
