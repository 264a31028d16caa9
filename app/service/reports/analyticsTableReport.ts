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
import { safeUrl, type DayBounds } from './reportKit';
import {
  memberExportAttributes,
  memberQueryText,
  memberRange,
  pickerBounds,
  type AnalyticsMember,
} from './analyticsMembers';
import {
  exportReport,
  filterStrings,
  sayAlert,
  screenValue,
  setApply,
  showLoading,
  titled,
  type PagedScreen,
} from './pagedReport';

export type { AnalyticsMember } from './analyticsMembers';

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
