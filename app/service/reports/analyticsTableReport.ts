/**
 * The analytics table reports' one screen: a month and year, a date range or nothing, maybe the filter row,
 * an Apply control, a table read whole from one analytics query, and an export of the same report. Each
 * screen folder holds a member record saying what differs; the quirks the members carry are kept here.
 */
import './pagedReport.css';
import './analyticsTableReport.css';
import { globals } from '../../core/globals';
import { ctx } from '../../core/pageContext';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { getAnalyticsCache, initializeDataTable } from './analyticsReport';
import {
  analyticsText,
  checkRange,
  daysBetween,
  filterList,
  localDayBounds,
  MORE_THAN_MONTH,
  ONE_MONTH_DAYS,
  parseDay,
  plainFilter,
  safeUrl,
  SIX_MONTHS_DAYS,
  TO_BEFORE_FROM,
  utcDayBounds,
  type DayBounds,
  type FilterTail,
  type RangeCheck,
} from './reportKit';
import {
  decodedPairs,
  exportReport,
  filterStrings,
  sayAlert,
  screenValue,
  setApply,
  showLoading,
  titled,
  type PagedScreen,
} from './pagedReport';

export type AnalyticsParam = 'fromDate' | 'toDate' | 'loggedInUserName';

export interface AnalyticsMember {
  id: string;
  /** The screen's title in the header: its menu entry's name. */
  title: string;
  kind: 'monthYear' | 'range' | 'none';
  query: string;
  /** The read's parameters, in order. */
  params: readonly AnalyticsParam[];
  /** Where the filter strings go in the read. */
  filters: FilterTail;
  /** The page asks for the filter row (drawn, even where its values are not read). */
  filterBar: boolean;
  /** The first load waits until the filter row is drawn. */
  waitsForBar?: boolean;
  /** The range is sent in UTC. */
  utc?: boolean;
  /** "difference" counts to minus from and checks the length before the order. */
  rangeCount?: 'covered' | 'difference';
  /** The feature configuration's `param.dateValidation` lifts the limit to six months. */
  rangeSwitch?: boolean;
  /** When Apply is disabled and the loading bar drawn: before the range checks, after them, or split. */
  loading?: 'first' | 'afterChecks' | 'disableFirst';
  stateKey: string;
  tableTemplate: string;
  tableArea: string;
  dataTable: string;
  /** Row fields holding links, shown only when safe. */
  linkFields?: readonly string[];
  handlerNames: { apply?: string; reset?: string; export: string };
  /** The export's attributes besides `name` and `format`. */
  exportParams: readonly AnalyticsParam[];
  exportFilter?: 'keepEmpty' | 'skipEmpty' | 'text';
}

export const APPLY_ID = 'Apply_filter';

/** The page-wide six-month switch: every opening of a member that reads it sets it back first. */
let datevalidation = false;
export const rangeSwitchOn = (): boolean => datevalidation;

function configuredSwitch(): boolean {
  const config = globals.SPA.state.featureConfig;
  const param = isRecord(config) && isRecord(config.param) ? config.param : {};
  const value = param.dateValidation;
  return value === true || value === 'true';
}

/** The range check of a member: the order first (length first for "difference"), 31 or 182 days. */
export function memberRange(
  member: Pick<AnalyticsMember, 'rangeCount' | 'rangeSwitch'>,
  from: string,
  to: string,
  options: { lengthToo: boolean; sixMonths: boolean },
): RangeCheck {
  const limitDays = !options.lengthToo
    ? Number.POSITIVE_INFINITY
    : member.rangeSwitch && options.sixMonths
      ? SIX_MONTHS_DAYS
      : undefined;
  if (member.rangeCount !== 'difference') return checkRange(from, to, { count: 'covered', limitDays });
  // counted to minus from, the length refused before the order
  const first = parseDay(from);
  const last = parseDay(to);
  if (!first || !last) return checkRange(from, to, { count: 'difference' });
  const days = daysBetween(first, last);
  if (days > (limitDays ?? ONE_MONTH_DAYS)) return { ok: false, reason: 'length', message: MORE_THAN_MONTH };
  if (days < 0) return { ok: false, reason: 'order', message: TO_BEFORE_FROM };
  return { ok: true, from: first, to: last };
}

export interface ReadValues {
  /** The picker texts, or the month's bounds already. */
  bounds: DayBounds;
  loginId: string;
  filters: readonly string[];
}

/** The member's query text for the values on screen. */
export function memberQueryText(member: AnalyticsMember, values: ReadValues): string {
  const params: Record<string, string> = {};
  for (const name of member.params)
    params[name] =
      name === 'fromDate' ? values.bounds.from : name === 'toDate' ? values.bounds.to : values.loginId;
  return analyticsText(member.query, params, values.filters, member.filters);
}

/** The member's export task attributes. */
export function memberExportAttributes(member: AnalyticsMember, values: ReadValues): Dict {
  const attributes: Dict = { name: member.query, format: 'xlsx' };
  for (const name of member.exportParams)
    attributes[name] =
      name === 'fromDate' ? values.bounds.from : name === 'toDate' ? values.bounds.to : values.loginId;
  if (member.exportFilter === 'text') attributes.filter = plainFilter(values.filters);
  else if (member.exportFilter)
    attributes.filter = {
      filters: decodedPairs(filterList(values.filters, { keepEmpty: member.exportFilter === 'keepEmpty' })),
    };
  return attributes;
}

/** The day bounds of picker texts: local, or UTC for the members that send UTC. */
export function pickerBounds(member: Pick<AnalyticsMember, 'utc'>, from: string, to: string) {
  return member.utc ? utcDayBounds(from, to) : localDayBounds(from, to);
}

const monthBounds = (): DayBounds => ({
  from: textOf(peer('getMonthAndYearFilterValue')?.(false)),
  to: textOf(peer('getMonthAndYearFilterValue')?.(true)),
});

/** Links go out only when safe; every other cell is drawn as text by the template. */
function safeRows(rows: readonly unknown[], linkFields: readonly string[]): unknown[] {
  if (linkFields.length === 0) return [...rows];
  return rows.map((row) => {
    if (!isRecord(row)) return row;
    const copy: Dict = { ...row };
    for (const field of linkFields) copy[field] = safeUrl(row[field]);
    return copy;
  });
}

export function analyticsTableReport(member: AnalyticsMember): PagedScreen {
  const state = () => globals.SPA.state;
  const pickers = () => ({ from: screenValue('fDate'), to: screenValue('tDate') });

  async function drawTable(rows: readonly unknown[]): Promise<void> {
    state()[member.stateKey] = safeRows(rows, member.linkFields ?? []);
    await callPeer('drawHtml', member.tableTemplate, member.tableArea, globals.SPA as unknown as Dict);
    setApply(APPLY_ID, true);
    if (rows.length > 0) initializeDataTable(member.dataTable);
  }

  /** A refused range: said, nothing sent, and the table area given back with the rows it held. */
  async function refuse(message: string, empty: boolean): Promise<void> {
    sayAlert(message);
    for (const id of ['pageEntries', 'page-selection']) {
      const el = document.getElementById(id);
      if (el) el.innerHTML = '';
    }
    const kept = state()[member.stateKey];
    await drawTable(empty || !Array.isArray(kept) ? [] : kept);
  }

  function startLoading(): void {
    showLoading(member.tableArea);
    setApply(APPLY_ID, false);
  }

  async function load(): Promise<void> {
    const loading = member.loading ?? 'first';
    if (loading === 'first') startLoading();
    if (loading === 'disableFirst') setApply(APPLY_ID, false);
    let bounds: DayBounds = { from: '', to: '' };
    if (member.kind === 'monthYear') bounds = monthBounds();
    if (member.kind === 'range') {
      const { from, to } = pickers();
      const range = memberRange(member, from, to, { lengthToo: true, sixMonths: datevalidation });
      if (!range.ok) return refuse(range.message, member.rangeCount === 'difference');
      bounds = pickerBounds(member, from, to) ?? bounds;
    }
    if (loading !== 'first') startLoading();
    const text = memberQueryText(member, {
      bounds,
      loginId: textOf(ctx().loginId),
      filters: member.filters === 'none' ? [] : filterStrings(),
    });
    const rows = await getAnalyticsCache(text);
    await drawTable(rows ?? []);
  }

  async function exportToExcel(): Promise<void> {
    let bounds: DayBounds = { from: '', to: '' };
    if (member.kind === 'monthYear') bounds = monthBounds();
    if (member.kind === 'range') {
      const { from, to } = pickers();
      // the export repeats the order check only; the consent report both of its checks
      const range = memberRange(member, from, to, {
        lengthToo: member.rangeCount === 'difference',
        sixMonths: datevalidation,
      });
      if (!range.ok) return sayAlert(range.message);
      bounds = pickerBounds(member, from, to) ?? bounds;
    }
    const attributes = memberExportAttributes(member, {
      bounds,
      loginId: textOf(ctx().loginId),
      filters: member.exportFilter ? filterStrings() : [],
    });
    await exportReport(attributes);
  }

  async function open(): Promise<void> {
    datevalidation = false;
    if (member.rangeSwitch) datevalidation = configuredSwitch();
    state()[member.stateKey] = [];
    const bar = () => askPeer('getGlobalFilter', [], { whenMissing: undefined });
    if (member.kind === 'range') callPeer('setDate');
    if (member.filterBar && member.waitsForBar) await bar();
    else if (member.filterBar) void bar();
    if (member.kind === 'monthYear') await callPeer('setMonthYearFilter');
    await load();
  }

  const names = member.handlerNames;
  const handlers: PagedScreen['handlers'] = { [names.export]: exportToExcel };
  if (names.apply) handlers[names.apply] = load;
  if (names.reset)
    handlers[names.reset] = async () => {
      await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
      await load();
    };
  return titled(member.title, { apOnIt: () => void open(), handlers });
}
