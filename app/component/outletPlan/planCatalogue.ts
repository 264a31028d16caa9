/**
 * The `outletPlan2` layout's extras: the order value summary of the tracking tab (week, year and month to
 * date), the catalogue tab with its filter row, and the month's outlet summary read.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { draw, queryRows, readReport } from '../../js/screen';
import { fetchTabFilterData } from '../../service/catalogue/tabFilterBar';

const STAMP = 'YYYY-MM-DD HH:mm:ss';
const TAB_FILTER = 'catalogueViewTabFilter';

/** The three order-value ranges, in the order they are read. */
export function orderSummaryRanges(now: Dayjs = dayjs()): [field: string, from: string, to: string][] {
  const monday = now.subtract((now.day() + 6) % 7, 'day').startOf('day');
  return [
    ['wtdOrderValue', monday.format(STAMP), monday.add(6, 'day').endOf('day').format(STAMP)],
    ['ytdOrderValue', now.startOf('year').format(STAMP), now.endOf('month').format(STAMP)],
    ['mtdOrderValue', now.startOf('month').format(STAMP), now.endOf('month').format(STAMP)],
  ];
}

/** A figure cut (not rounded) to at most two decimals. */
export function cutToCents(value: unknown): string {
  const written = String(value).trim();
  const match = /^(-?\d+)(?:\.(\d*))?$/.exec(written);
  if (!match) return written;
  const cents = (match[2] ?? '').slice(0, 2).replace(/0+$/, '');
  return cents === '' ? match[1] : `${match[1]}.${cents}`;
}

/** `getSalesmanOrderSummary`: each range read after the one before; a range without a row stays drawn. */
export async function getSalesmanOrderSummary(now: Dayjs = dayjs()): Promise<void> {
  for (const [field, fromDate, toDate] of orderSummaryRanges(now)) {
    const value = (await readReport('orderAmount', { fromDate, toDate }))?.[0]?.value;
    const el = byId(field);
    if (value !== undefined && value !== null && el) el.textContent = cutToCents(value);
  }
}

/** `getOutletSummary`: the month's summary rows to the callback when there are any. */
export async function getOutletSummary(done?: (rows: Dict[]) => void, now: Dayjs = dayjs()): Promise<void> {
  const rows = await readReport('dynamicOutletSummary', {
    month: String(now.month() + 1),
    year: String(now.year()),
  });
  if (!rows) return;
  if (rows.length > 0) done?.(rows);
  hide(byId('loaderImg'));
}

const filterOf = (key: string): Dict => {
  const value = globals.SPA.filter[key];
  return isRecord(value) ? value : {};
};

/** The catalogue's filter: the search filter, then the tab filter over it, without "ALL" values. */
export function catalogueFilter(): Dict {
  const out: Dict = {};
  for (const key of ['SearchFilter', TAB_FILTER])
    for (const [name, value] of Object.entries(filterOf(key))) if (value !== 'ALL') out[name] = value;
  return out;
}

/** A value as a button's id: the characters ids cannot hold are dropped. */
export const buttonIdOf = (value: unknown): string =>
  String(value).replace(/[&/\\#,+()$~%.'":*?<>{}\s]/g, '');

/** `drawCatalogueItems` of the outlet plan: the catalogue rows of the filter, one card each. */
export async function drawCatalogueItems(done?: () => void): Promise<void> {
  const rows = ((await queryRows('getCatalogueSkus', catalogueFilter())) ?? []).filter(isRecord);
  globals.SPA.state.catalogueList = rows;
  await draw('outletPlanCatalogueCards', 'outletPlanCatalogue', { items: rows });
  done?.();
}

/** The catalogue tab: its filter row with the chosen values marked, then the items. */
export async function drawCatalogueTab(): Promise<void> {
  // the bar's read starts its own filters afresh: this tab's choices and the search stay
  const kept = { search: filterOf('SearchFilter'), chosen: filterOf(TAB_FILTER) };
  const columns = await fetchTabFilterData();
  globals.SPA.filter.SearchFilter = kept.search;
  globals.SPA.filter[TAB_FILTER] = kept.chosen;
  globals.SPA.state.catalogueFilter = columns;
  const chosen = kept.chosen;
  await draw('outletPlanTabFilter', 'outletPlanTabFilterRow', {
    columns: columns.map((column) => ({
      name: column.name,
      buttons: ['ALL', ...column.value].map((value) => ({
        value,
        id: `${column.name}--${buttonIdOf(value)}`,
        active: (chosen[column.name] ?? 'ALL') === value,
        args: JSON.stringify([column.name, value]),
      })),
    })),
  });
  await drawCatalogueItems();
}

/** A filter button: its value for its column, the column's other buttons no longer active. */
export async function outletPlanTabFilter(column: unknown, value: unknown): Promise<void> {
  const name = String(column);
  globals.SPA.filter[TAB_FILTER] = { ...filterOf(TAB_FILTER), [name]: String(value) };
  for (const button of document.querySelectorAll<HTMLElement>(`[data-filter-column="${CSS.escape(name)}"]`))
    button.classList.toggle('active', button.dataset.filterValue === String(value));
  await drawCatalogueItems();
}
