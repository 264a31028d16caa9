/**
 * The activity tracking screen: the calendar of the last eight days and, for the chosen date, the outlets
 * worked and planned with their stock entries and returns. Records are read once per opening; months and
 * dates only filter them.
 */
import dayjs from 'dayjs';
import { monthView, outletEntries, previousMonth, type MonthView } from './activityCalendar';
import { state } from '../../core/pageContext';

/**
 * Rows and replies stay untyped because they come from the network and the local table; each use
 * converts or falls back on its own.
 */
type Dict = Record<string, unknown>;
export const PRODUCT_ACTIVITY_PATH = '/productActivity';

/**
 * Everything the screen needs from outside, passed in. `rows` may give null, which the callers
 * here take as an empty list; `read` promises no shape, so `loadRecords` checks the reply.
 */
export interface ActivityTrackingDeps {
  draw(templateId: string, containerId: string, data: Dict): Promise<unknown>;
  read(path: string, query: Record<string, string>): Promise<unknown>;
  rows(query: string, filter: Dict): Promise<Dict[] | null>;
  saveRows(rows: Dict[]): Promise<void>;
  offline(): Promise<boolean>;
  open(featureId: string): Promise<void>;
  last7daysUTC(): string;
  loginId(): string;
  /** The local day, "YYYY-MM-DD". */
  today(): string;
}

/**
 * Keyed by the status `outletEntries` gives an entry; `fetchActivityData` adds the matching
 * classes as `icon` before drawing.
 */
const STATUS_ICONS = {
  Y: 'fa-check-circle activeCall',
  U: 'fa-plus-circle unplannedCall',
  N: 'fa-times-circle missedCall',
};

/** A reply record as the local table keeps it: the fields the list reads and the record whole. */
export const trackingRow = (record: Dict): Dict => ({
  id: record.id,
  outletCode: record.outletCode,
  activity: record.activity,
  creationTime: record.submissionTime ?? record.creationTime,
  data: JSON.stringify(record),
});

/**
 * The row's own columns are spread last and win over the parsed record, so `creationTime` is the
 * submission time wherever `trackingRow` found one. `data` is blanked so the JSON text isn't
 * carried beside its parsed form.
 */
const recordOf = (row: Dict): Dict => {
  try {
    return { ...(JSON.parse(String(row.data)) as Dict), ...row, data: undefined };
  } catch {
    // Without readable JSON the row's columns still hold the outlet, activity and time that
    // `redirectToActivity` compares.
    return row;
  }
};

/**
 * `records` and `view` are shared by the handlers. `apOnIt` has to run first: until it has set
 * both, the other handlers draw no list and open nothing.
 */
export function createActivityTracking(deps: ActivityTrackingDeps) {
  let records: Dict[] | undefined;
  let view: MonthView | undefined;

  async function loadRecords(): Promise<Dict[] | undefined> {
    // Offline, a missing result becomes an empty list, so the screen draws as empty; undefined is
    // kept for an online reply without a `features` array.
    if (await deps.offline()) return ((await deps.rows('checkTodayActivity', {})) ?? []).map(recordOf);
    const reply = (await deps.read(PRODUCT_ACTIVITY_PATH, {
      size: '1000',
      filter: `creationTime[gte]:${deps.last7daysUTC()} and hierarchy[regex]:${escapeLiteral(deps.loginId())}`,
    })) as { features?: unknown } | undefined;
    if (!reply || !Array.isArray(reply.features)) return undefined;
    const rows = (reply.features as Dict[]).map(trackingRow);
    await deps.saveRows(rows);
    // Passing fresh rows through `recordOf` gives them the same shape as rows read offline.
    return rows.map(recordOf);
  }

  async function drawMonth(year: number, month: number, chosen?: string): Promise<void> {
    view = monthView(year, month, deps.today(), chosen);
    state().activityCalendar = { year, month, chosen: view.chosen };
    state().curdate = view.chosen;
    await deps.draw('activityCalendarTemplate', 'activityCalendar_elem_row', { view });
  }

  async function fetchActivityData(done?: () => void): Promise<void> {
    if (!records || !view) return;
    // Taken before the awaits, so the plan and the entries are matched to one day even if another
    // is picked meanwhile.
    const date = view.chosen;
    const outlets = (await deps.rows('AllOutletData', {})) ?? [];
    const plan = ((await deps.rows('getPJPOutlet', {})) ?? []).filter((p) => {
      const day = String(p.pjpDate ?? p.date ?? '');
      // A plan day may be written either way round: for 2024-03-05 both "2024-03-05" and
      // "05-03-2024" match.
      return day === date || day === dayjs(date).format('DD-MM-YYYY');
    });
    const entries = outletEntries(records, plan, outlets, date);
    state().activityEntries = entries;
    await deps.draw('activityListTemplate', 'activityList_elem_row', {
      entries: entries.map((e) => ({ ...e, icon: STATUS_ICONS[e.status] })),
      empty: entries.length === 0,
    });
    done?.();
  }

  async function apOnIt(): Promise<void> {
    const kept = state().activityCalendar as { year: number; month: number; chosen: string } | undefined;
    const today = dayjs(deps.today());
    // Months count from 0, so `??` is needed: `||` would discard a kept January. The calendar is
    // drawn before the read and so shows while records load.
    await drawMonth(kept?.year ?? today.year(), kept?.month ?? today.month(), kept?.chosen);
    records = await loadRecords();
    // a failed read leaves the loading bar
    if (records) await fetchActivityData();
  }

  async function onChangeMonth(direction: unknown): Promise<void> {
    const today = dayjs(deps.today());
    // Counted from today, not from the month shown: "previous" twice stays on the same month, and
    // any other value returns to the current one.
    const target =
      direction === 'previous'
        ? previousMonth(today.year(), today.month())
        : { year: today.year(), month: today.month() };
    await drawMonth(target.year, target.month);
    await fetchActivityData();
  }

  async function getCalendarList(cell: unknown): Promise<void> {
    const picked = view?.cells.find((c) => c.cell === Number(cell));
    if (!view || !picked?.selectable) return;
    await drawMonth(view.year, view.month, picked.date);
    await fetchActivityData();
  }

  async function redirectToActivity(
    activity: unknown,
    featureId: unknown,
    outletCode: unknown,
  ): Promise<void> {
    const date = view?.chosen ?? '';
    const mine = (records ?? []).filter(
      (r) =>
        String(r.creationTime ?? '').includes(date) && r.outletCode === outletCode && r.activity === activity,
    );
    // Set before `open`, so the opened feature can find the records in the state; with no match it
    // is emptied and nothing opens.
    state().outletActivityTracking = mine;
    if (mine.length > 0) await deps.open(String(featureId));
  }

  return { apOnIt, fetchActivityData, onChangeMonth, getCalendarList, redirectToActivity };
}

/** A login id as a [regex] value that stands for itself. */
export const escapeLiteral = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
