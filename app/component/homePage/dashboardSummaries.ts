/**
 * The sales person's month targets, incentives and KPIs, with their offline copies: figures read online are
 * kept in `application_data`; offline the copies the sign-in context holds are shown. A failed read keeps
 * the last good copy (a successful empty reply replaces it).
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { writeAppData } from '../../js/screen/landing';
import { checkOnline, queryRows, readReport } from '../../js/screen';
import { RING_COLOURS, twoDecimals, type Ring } from './targetRings';
import { state } from '../../core/pageContext';

/**
 * Second-precision format shared by the period bounds of the target and incentive reports.
 */
const STAMP = 'YYYY-MM-DD HH:mm:ss';
/**
 * A missing login id reads as an empty string, so two reads of it can be compared without a null
 * check.
 */
const loginId = () => String(globals.appContext.loginId ?? '');

/**
 * Turns the callback check into a promise. Only a strict `true` counts as offline; another value
 * takes the online path.
 */
const isOffline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline === true)));

/** An offline copy from the sign-in context; nothing kept (or unreadable) reads as an empty list. */
export function offlineCopy(property: string): unknown[] {
  // The context may hold the list itself or its JSON text, which is the form `keep` writes, so
  // both are accepted.
  const kept = globals.appContext[property];
  if (Array.isArray(kept)) return kept;
  const parsed = readJson(kept);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

/**
 * Stores one reply in three places: the page state as rows for drawing, the context as JSON text
 * for `offlineCopy`, and `application_data` so it outlasts the page. `undefined` means the read
 * failed and changes nothing, while an empty array passes the guard and overwrites all three.
 */
async function keep(property: string, rows: unknown[] | undefined, reader: string): Promise<void> {
  // a read that outlived its user's session keeps nothing
  if (rows === undefined || !globals.appContext.token || loginId() !== reader) return;
  state()[property] = rows;
  globals.appContext[property] = JSON.stringify(rows);
  await writeAppData({ [property]: JSON.stringify(rows) });
}

function thisMonth() {
  const now = dayjs();
  return {
    fromDate: now.startOf('month').format(STAMP),
    toDate: now.endOf('month').format(STAMP),
    username: loginId(),
  };
}

/**
 * Missing figures become the number 0, others go through `twoDecimals`: an empty target gives 0, a
 * target of 10 gives '10.00'.
 */
const figure = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : twoDecimals(v));

/** One ring per total row, in reply order; only the first three are coloured. */
export function totalRings(rows: readonly unknown[]): Ring[] {
  // Filtering comes before numbering, so a row that is not a record does not use up one of the
  // colours.
  return rows.filter(isRecord).map((row, i) => {
    const label =
      typeof row.target_level === 'string' && row.target_level !== '' ? row.target_level : 'Total';
    const ring: Ring = {
      id: label.trim(),
      label,
      value1: figure(row.achievement),
      value2: figure(row.target),
      size: 120,
    };
    if (RING_COLOURS[i]) ring.color = RING_COLOURS[i];
    return ring;
  });
}

/**
 * Fills the three target properties of the page state, then calls back on either path. The online
 * reads run one after the other.
 */
export async function getTarAchDashboardSummaryData(callback?: () => void): Promise<void> {
  if (await isOffline()) {
    for (const p of ['userTargetAndAchievement', 'userTotalTargetAndAchievement', 'targetDashboardElements'])
      state()[p] = offlineCopy(p);
  } else {
    // Taken before the first report is awaited, so `keep` can tell whether another user has signed
    // in meanwhile.
    const reader = loginId();
    const period = thisMonth();
    const user = await readReport('userTargetAndAchievement', period);
    await keep('userTargetAndAchievement', user, reader);
    const total = await readReport('userTotalTargetAndAchievement', period);
    await keep('userTotalTargetAndAchievement', total, reader);
    // An empty reply is still truthy and stores an empty ring list; only a failed read falls back
    // to the kept rings.
    if (total) await keep('targetDashboardElements', totalRings(total), reader);
    else state().targetDashboardElements = offlineCopy('targetDashboardElements');
  }
  callback?.();
}

export async function getIncentiveDashboardSummaryData(callback?: () => void): Promise<void> {
  if (await isOffline()) {
    for (const p of ['userincentive', 'totalUserIncentive']) state()[p] = offlineCopy(p);
  } else {
    const reader = loginId();
    const now = dayjs();
    // Covers last month and this one: on 10 May it runs from 1 April 00:00:00 to 31 May 23:59:59.
    // Going to the month's start after subtracting also keeps 31 March right, which gives 1
    // February.
    const period = {
      fromDate: now.subtract(1, 'month').startOf('month').format(STAMP),
      toDate: now.endOf('month').format(STAMP),
      username: loginId(),
    };
    await keep('userincentive', await readReport('userincentive', period), reader);
    await keep('totalUserIncentive', await readReport('totalUserIncentive', period), reader);
  }
  callback?.();
}

export async function getKpiDashboardSummaryData(callback?: () => void): Promise<void> {
  if (await isOffline()) state().kpiData = offlineCopy('kpiData');
  else {
    const reader = loginId();
    const abs = await readReport('abs_kpi', { username: loginId() });
    const abv = await readReport('abv_kpi', { username: loginId() });
    // Both reports must succeed, or the kept pair is shown instead. Only the first row of each is
    // used, and a report that came back empty adds no entry because the filter drops its
    // `undefined`.
    if (abs && abv) await keep('kpiData', [abs[0], abv[0]].filter(isRecord), reader);
    else state().kpiData = offlineCopy('kpiData');
  }
  callback?.();
}

/** The primary and secondary rings of this month from the local dashboard rows. */
export async function primarySecondaryRings(): Promise<Ring[]> {
  globals.appContext.outletCode = loginId();
  const now = dayjs();
  const year = String(now.year());
  // Upper-cased and cut to three letters to match the rows' names: 'Sept' becomes 'SEP'.
  const month = now.toDate().toLocaleString(undefined, { month: 'short' }).toUpperCase().slice(0, 3);
  // Finds the first row matching target name, year and month. Year and name are compared as text,
  // so a numeric year matches too; a query without rows gives `undefined`.
  const rowOf = async (query: string, targetName: string): Promise<Dict | undefined> =>
    ((await queryRows(query, {})) ?? []).find(
      (r) => r.targetName === targetName && String(r.year) === year && String(r.name).toUpperCase() === month,
    );
  // Without a row the ring still draws, under the given name with both figures 0. The row's
  // `value1` is the first figure and its `value` the second.
  const ring = (row: Dict | undefined, name: string, color: string): Ring => ({
    id: String(row?.targetName ?? name),
    label: String(row?.targetName ?? name),
    value1: (row?.value1 as string | undefined) ?? 0,
    value2: (row?.value as string | undefined) ?? 0,
    size: 120,
    color,
  });
  return [
    ring(await rowOf('getPrimaryDashboard', 'Primary'), 'Primary', '#007bff'),
    ring(await rowOf('getSecondaryDashboard', 'Secondary'), 'Secondary', '#FF8800'),
  ];
}
