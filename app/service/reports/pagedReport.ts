/**
 * The paged report screens' one machine: the read routine (period, filters and page on screen at the time of
 * the read), "Apply", "Reset", the pager's page hook and the export, for member records that say what
 * differs. The address builders and the role rule are pure, so they are table-tested on their own.
 */
import './pagedReport.css';
import { globals } from '../../core/globals';
import { ctx } from '../../core/pageContext';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { readForStatus } from '../statusRead';
import { checkRange, decodedPairs, filterList, localDayBounds, type FilterPair } from './reportKit';
import { generateReport, REPORT_TASK_PATH } from './reportTasks';
import { queryPath } from '../../../server/reports/api';

export const EXPORT_ASK = 'Are you sure want to export to excel?';
export const ADHERENCE_ORDER_MESSAGE = 'To Date should be greater than from date.';
/** The table area while a page is read. */
export const LOADING_MARKUP =
  "<div class='progress horizontalLoading defaultAppLoader'><div class='indeterminate'></div></div>";

/** One page as the pager reads it. */
export interface ReportPage extends Dict {
  features: unknown[];
  totalPage?: number;
  totalElements?: number;
  currentPage?: number;
}

/**
 * Stands in for a page that could not be read, so the drawing and pager steps get the same shape
 * as after a good read.
 */
const emptyPage = (pageIndex: number): ReportPage => ({
  features: [],
  totalPage: 0,
  totalElements: 0,
  currentPage: pageIndex,
});

/** A value for the address: encoded, so "&" or "#" stay inside it, with a list's commas kept readable. */
export const addressValue = (value: string): string => encodeURIComponent(value).replace(/%2C/gi, ',');

/**
 * Keeps the order of the pairs and writes an empty value as "key=". Keys go in as they are, values
 * through the encoder.
 */
const query = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([k, v]) => `${k}=${addressValue(v)}`).join('&');

// ---------------------------------------------------------------- reading the screen

const element = (id: string) => document.getElementById(id);

/** A select's choice ("a,b" for several, "" for none) or an input's text. */
export function screenValue(id: string): string {
  const el = element(id);
  if (el instanceof HTMLSelectElement) {
    // An option with an empty value counts as no choice even when selected. Two choices in a
    // multiple select give "KA,TN", whose comma the address encoder leaves readable.
    const chosen = [...el.options].filter((o) => o.selected && o.value !== '').map((o) => o.value);
    return el.multiple ? chosen.join(',') : (chosen[0] ?? '');
  }
  if (el instanceof HTMLInputElement) return el.value.trim();
  // A filter that is not on the screen reads as not chosen, so callers need no check of their own.
  return '';
}

/**
 * The peer is asked at each call, so a read or export gets the filters chosen at that moment. A
 * missing peer or an answer that is no array gives an empty list.
 */
export const filterStrings = (): string[] => {
  const strings = peer('commonFilterString')?.();
  return Array.isArray(strings) ? strings.map(String) : [];
};

/**
 * Does nothing when the id is absent or is not a button, so screens without an apply button can
 * call it too.
 */
export function setApply(id: string, enabled: boolean): void {
  const apply = element(id);
  if (apply instanceof HTMLButtonElement) apply.disabled = !enabled;
}

export function showLoading(containerId: string): void {
  const area = element(containerId);
  if (area) area.innerHTML = LOADING_MARKUP;
}

/**
 * Gives undefined for a failed status or a body that is no record; callers put an empty page in
 * its place. The body's other fields, such as totals, are kept, but currentPage is set to the
 * index asked for, whatever the server sent.
 */
async function readPage(address: string, pageIndex: number): Promise<ReportPage | undefined> {
  const reply = await readForStatus(address);
  if (!reply.ok || !isRecord(reply.body)) return undefined;
  const features = reply.body.features;
  // a success without rows is a page without rows
  return { ...reply.body, features: Array.isArray(features) ? features : [], currentPage: pageIndex };
}

/**
 * Asks before sending. Without a popup nobody can agree, so the answer counts as no and nothing is
 * exported. The tenant goes beside the attributes, not inside them.
 */
export async function exportReport(attributes: Dict): Promise<void> {
  const confirmed = await new Promise<boolean>((resolve) => {
    if (globals.popup) globals.popup.confirm(EXPORT_ASK, resolve);
    else resolve(false);
  });
  if (!confirmed) return;
  await generateReport(REPORT_TASK_PATH, JSON.stringify({ attributes, lob: textOf(ctx().lob) }));
}

export const sayAlert = (message: string) => globals.popup?.alert(message);

/** The screen hooks a member gives `defineScreen`. */
export interface PagedScreen {
  apOnIt: (done?: () => void) => void;
  handlers: Record<string, (...args: never[]) => unknown>;
  tableStep?: (...page: unknown[]) => unknown;
}

/** The screen with its title in the header: the name of its menu entry. */
export function titled(title: string, screen: PagedScreen): PagedScreen {
  // Copies the screen and replaces its opening hook, so handlers and the table step stay the same.
  // The header is written before the screen opens, and done is handed on.
  return {
    ...screen,
    apOnIt: (done) => {
      const header = document.getElementById('backtext');
      if (header) header.textContent = title;
      screen.apOnIt(done);
    },
  };
}

/**
 * Everything after the page is optional, because a read that has drawn its own table hands over
 * the page alone. Reads await the result, so an async callback finishes before they do.
 */
type Draw = (page: unknown, stateKey?: unknown, templateId?: unknown, containerId?: unknown) => unknown;

// ---------------------------------------------------------------- geo-filtered reports

export interface GeoMember {
  /**
   * Also the state key of the rows, and the base of the container id "<id>_comp_row" and of the
   * fallback template name.
   */
  id: string;
  query: string;
  exportName: string;
  /** The read carries the ASM value (the export always does). */
  asmInRead: boolean;
  /** "Reset" keeps the chosen dates. */
  resetKeepsDates: boolean;
  orderMessage?: string;
  /**
   * The names under which the handlers are registered. Apply and resetWithData both run the plain
   * first-page read.
   */
  handlerNames: { read: string; apply: string; reset: string; resetWithData: string; export: string };
}

/**
 * Used both for the first read and for plotting the pager; the two must agree, or page numbers
 * would point at other rows.
 */
export const GEO_PAGE_SIZE = 10;

/**
 * Each value is "" for none or a comma list for several choices. ASM is filled from the screen
 * element called "name".
 */
export interface GeoFilters {
  region: string;
  state: string;
  city: string;
  area: string;
  ASM: string;
}

/** The region the signed-in role fixes: a supplier its own login id, an asm its parent; others the chosen. */
export function ruledRegion(user: { role: string; loginId: string; parent: string }, chosen: string): string {
  if (user.role === 'supplier') return user.loginId;
  if (user.role === 'asm') return user.parent;
  return chosen;
}

/**
 * The designation may be a list, its JSON text or a plain name. '["asm"]' parses to a list, while
 * 'asm' fails to parse and becomes a list of one; both give the role "asm". The first entry
 * decides, and text that parses to something other than a list gives an empty role.
 */
export function signedInUser(): { role: string; loginId: string; parent: string } {
  const c = ctx();
  let roles: unknown = c.designation;
  if (typeof roles === 'string') {
    try {
      roles = JSON.parse(roles);
    } catch {
      roles = [roles];
    }
  }
  const role = Array.isArray(roles) ? textOf(roles[0]) : '';
  return { role, loginId: textOf(c.loginId), parent: textOf(c.immediateParent) };
}

/**
 * Applies the role rule to the region, so the read and the export of a geo report, which both come
 * through here, carry the same fixed region for a supplier or an asm.
 */
export function geoFilters(): GeoFilters {
  const user = signedInUser();
  return {
    region: ruledRegion(user, screenValue('region')),
    state: screenValue('state'),
    city: screenValue('city'),
    area: screenValue('area'),
    ASM: screenValue('name'),
  };
}

export function geoReadAddress(
  member: Pick<GeoMember, 'query' | 'asmInRead'>,
  read: { size: number; page: number; fromDate: string; toDate: string; filters: GeoFilters; userId: string },
): string {
  const f = read.filters;
  // Filters not chosen still go out as empty parameters. The ASM pair sits between area and
  // userId, and is left out as a whole when the member does not read by it.
  return `${queryPath(member.query)}?${query([
    ['size', String(read.size)],
    ['page', String(read.page)],
    ['fromDate', read.fromDate],
    ['toDate', read.toDate],
    ['region', f.region],
    ['state', f.state],
    ['city', f.city],
    ['area', f.area],
    ...(member.asmInRead ? ([['ASM', f.ASM]] as const) : []),
    ['userId', read.userId],
  ])}`;
}

/** The export's six pairs in their fixed order. */
export function geoExportPairs(filters: GeoFilters, userId: string): FilterPair[] {
  return (['region', 'state', 'city', 'area', 'ASM'] as const)
    .map((key): FilterPair => ({ key, value: filters[key] }))
    .concat({ key: 'userId', value: userId });
}

/**
 * Builds one geo report from its member record. Opening, apply and reset all end in firstPage,
 * which runs the shared read with its own drawing callback; the pager calls the same read with a
 * callback it brings. Dates and filters are taken from the screen on each read, so a later page
 * follows what the bar shows then.
 */
export function geoReport(member: GeoMember): PagedScreen {
  const stateKey = member.id;
  const rowElement = `${member.id}_comp_row`;
  // A function, not a value, because the screen configuration is looked up at each draw. A
  // configured templateId wins, else the member id is the base: "X" gives "XTable".
  const tableTemplate = () => `${textOf(recordTemplateId()) || member.id}Table`;

  async function read(callback: Draw, pageIndex: number, size: number): Promise<void> {
    // The infinite limit switches the day count off, so a long range is not refused for its
    // length. The member's own message for dates in the wrong order is passed along.
    const range = checkRange(screenValue('fDate'), screenValue('tDate'), {
      count: 'covered',
      limitDays: Number.POSITIVE_INFINITY,
      orderMessage: member.orderMessage,
    });
    if (!range.ok) {
      sayAlert(range.message);
      return;
    }
    // Turns the checked dates into the texts the address needs. All leaving early happens above
    // the loading markup, so a refused range keeps the table on screen and the apply button
    // usable.
    const bounds = localDayBounds(screenValue('fDate'), screenValue('tDate'));
    if (!bounds) return;
    const address = geoReadAddress(member, {
      size,
      page: pageIndex,
      fromDate: bounds.from,
      toDate: bounds.to,
      filters: geoFilters(),
      userId: signedInUser().loginId,
    });
    showLoading(rowElement);
    setApply('Apply_filter', false);
    // a failed read gives the area back with the no-data picture, and "Apply" with it
    const page = (await readPage(address, pageIndex)) ?? emptyPage(pageIndex);
    // The container id and template go with the page, so the callback can draw without knowing
    // which report it serves.
    await callback(page, stateKey, tableTemplate(), rowElement);
  }

  // Reads index 0 and draws the table before the pager, waiting for the table first because the
  // pager steps work on the same container and page.
  const firstPage = () =>
    read(
      async (page, key, template, container) => {
        await callPeer('ploatTable', page, key, template, container);
        callPeer('dispalyPagination', rowElement, page, 'features');
        callPeer('plotPagination', page, GEO_PAGE_SIZE);
      },
      0,
      GEO_PAGE_SIZE,
    );

  // Waits for the filters to be cleared before reading, because the read takes its values from the
  // screen and would otherwise send the old ones. Members that keep their dates use the narrower
  // reset.
  async function reset(): Promise<void> {
    if (member.resetKeepsDates) await askPeer('resetAllFilter', [], { whenMissing: undefined });
    else await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
    await firstPage();
  }

  // Uses the dates and filters on screen at the click, not those of the table shown. Dates that
  // give no bounds end in an alert before the question is asked.
  async function exportToExcel(): Promise<void> {
    const bounds = localDayBounds(screenValue('fDate'), screenValue('tDate'));
    if (!bounds) {
      sayAlert('Please select a valid date.');
      return;
    }
    await exportReport({
      name: member.exportName,
      format: 'xlsx',
      filter: { filters: geoExportPairs(geoFilters(), signedInUser().loginId) },
      fromDate: bounds.from,
      toDate: bounds.to,
    });
  }

  const names = member.handlerNames;
  return {
    apOnIt: () => {
      // Empties the rows held under this key, so an earlier visit's rows are not taken for this
      // one's. The date step is called ahead of the first read, which takes its range from those
      // inputs, while the filter request is not waited for.
      state()[stateKey] = [];
      callPeer('setDate');
      void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      void firstPage();
    },
    handlers: {
      // The pager passes index, size and callback; the named read below takes the callback first.
      // Both lead to the same read, so keep the two orders apart when changing either.
      getTableDataInfo: (pageIndex: number, size: number, callback: Draw) => read(callback, pageIndex, size),
      [names.read]: (callback: Draw, pageIndex: number, size: number) => read(callback, pageIndex, size),
      [names.apply]: firstPage,
      [names.reset]: reset,
      [names.resetWithData]: firstPage,
      [names.export]: exportToExcel,
    },
  };
}

/**
 * This and the next helper are constants declared below the functions that use them. That works
 * because they are called when a screen runs, after the whole module has been evaluated.
 */
const state = () => globals.SPA.state;
const recordTemplateId = () => {
  const config = state().featureConfig;
  return isRecord(config) ? config.templateId : undefined;
};

// ---------------------------------------------------------------- locked carts

export const LOCKED_CART_KEY = 'LockedCart';
export const CART_UNLOCKED = 'Cart is unlocked.';

/**
 * Carries no dates, and always the ASM value, unlike the geo address where the member decides.
 */
export function lockedCartAddress(read: {
  size: number;
  page: number;
  filters: GeoFilters;
  userId: string;
}): string {
  const f = read.filters;
  return `${queryPath('CartDetails')}?${query([
    ['size', String(read.size)],
    ['page', String(read.page)],
    ['region', f.region],
    ['state', f.state],
    ['city', f.city],
    ['area', f.area],
    ['ASM', f.ASM],
    ['userId', read.userId],
  ])}`;
}

/** The filter values as chosen: this screen applies no role rule. */
export function chosenGeoFilters(): GeoFilters {
  return {
    region: screenValue('region'),
    state: screenValue('state'),
    city: screenValue('city'),
    area: screenValue('area'),
    ASM: screenValue('name'),
  };
}

/**
 * Follows the geo report's flow without a date range. The unlock action is passed in and answers
 * with true or false, so this screen decides just what follows from the answer.
 */
export function lockedCartReport(
  unlock: (outletCode: string, cartType: string) => Promise<boolean>,
): PagedScreen {
  const rowElement = 'LockedCart_comp_row';
  // There are no range checks here because the address has no dates, so the loading state starts
  // at once.
  async function read(callback: Draw, pageIndex: number, size: number): Promise<void> {
    const address = lockedCartAddress({
      size,
      page: pageIndex,
      filters: chosenGeoFilters(),
      userId: signedInUser().loginId,
    });
    showLoading(rowElement);
    setApply('Apply_filter', false);
    const page = (await readPage(address, pageIndex)) ?? emptyPage(pageIndex);
    // each row's button names its own cart
    const rows = page.features.filter(isRecord).map((row) => ({
      ...row,
      unlockArgs: JSON.stringify([textOf(row.loginId), textOf(row.cartType)]),
    }));
    // The rows passed on are copies with the button's arguments as JSON text, so login id "O1" and
    // cart type "A" become ["O1","A"]. Entries that are no records are dropped, while totals and
    // page index stay as read.
    await callback({ ...page, features: rows }, LOCKED_CART_KEY, 'LockedCartTable', rowElement);
  }
  const firstPage = () =>
    read(
      async (page, key, template, container) => {
        await callPeer('ploatTable', page, key, template, container);
        callPeer('dispalyPagination', rowElement, page, 'features');
        callPeer('plotPagination', page, GEO_PAGE_SIZE);
      },
      0,
      GEO_PAGE_SIZE,
    );
  return {
    apOnIt: () => {
      state()[LOCKED_CART_KEY] = [];
      callPeer('setDate');
      void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      void firstPage();
    },
    handlers: {
      getTableDataInfo: (pageIndex: number, size: number, callback: Draw) => read(callback, pageIndex, size),
      getLockedCart: (callback: Draw, pageIndex: number, size: number) => read(callback, pageIndex, size),
      getFilterLockedCart: firstPage,
      // The read waits for the cleared filters, since it takes them from the screen.
      resetLockedCartFilter: async () => {
        await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
        await firstPage();
      },
      resetLockedCartFilterWithData: firstPage,
      // the row's button: after an unlock the list is read again with the filters the bar still shows
      'LockedCart.unlockCart': async (outletCode: string, cartType: string) => {
        // A false answer shows nothing here and leaves the list as it stands.
        if (await unlock(outletCode, cartType)) {
          globals.popup?.success(CART_UNLOCKED);
          await firstPage();
        }
      },
    },
  };
}

// ---------------------------------------------------------------- period-filtered reports

export type Period = 'monthYear' | 'year' | 'range';

/**
 * Describes one period report. The period decides which dates are read, how the screen opens and
 * how filters are exported, while drawsItself decides who draws the table and in which order the
 * named read takes its arguments.
 */
export interface PeriodMember {
  id: string;
  query: string;
  exportName: string;
  period: Period;
  /**
   * Where the rows are kept in the shared state, which is also what the drawing template reads for
   * a member that draws itself.
   */
  stateKey: string;
  tableTemplate: string;
  rowElement: string;
  applyId: string;
  /** 30, or the pager's page size. */
  size: number | 'pager';
  /** The read draws its table itself and hands the pager the page alone. */
  drawsItself?: boolean;
  /**
   * Handlers for first and reset are registered just when their names are given.
   */
  handlerNames: { read: string; apply: string; first?: string; reset?: string; export: string };
}

/**
 * Also the fallback page size when the pager offers none.
 */
export const PERIOD_PAGE_SIZE = 30;

/**
 * Holds what any of the addresses may need; each one picks its own. A date the period does not use
 * stays "".
 */
export interface PeriodValues {
  size: number;
  page: number;
  fromDate: string;
  toDate: string;
  year: string;
  /** The filter strings joined with "&": one raw piece. */
  filters: string;
  loginId: string;
}

/** The read address of a member: its parameters in order, the filter strings as one piece after "&". */
export function periodReadAddress(member: Pick<PeriodMember, 'query'>, v: PeriodValues): string {
  const pair = (k: string, value: string) => `${k}=${addressValue(value)}`;
  const size = pair('size', String(v.size));
  const page = pair('page', String(v.page));
  // One entry per query, since the parameters and their order differ. The filter piece is placed
  // raw because it is already encoded, and it is kept when empty, which leaves "&&" or a final "&"
  // in the address.
  const parts: Record<string, string[]> = {
    Loyalty_Score_Report: [
      size,
      page,
      pair('fromDate', v.fromDate),
      v.filters,
      pair('loggedInUserName', v.loginId),
    ],
    Loyalty_point_report: [
      size,
      page,
      pair('fromDate', v.fromDate),
      v.filters,
      pair('loggedInUserName', v.loginId),
    ],
    AccuralVolumnYearly: [size, page, pair('year', v.year), pair('loggedInUserName', v.loginId)],
    dailyActiveUserReport: [size, page, pair('fromDate', v.fromDate), pair('toDate', v.toDate), v.filters],
    dailySessionReport: [size, page, pair('fromDate', v.fromDate), pair('toDate', v.toDate), v.filters],
    ERetailerLinkReport: [
      pair('queryName', 'ERetailerLinkReport'),
      pair('fromDate', v.fromDate),
      pair('toDate', v.toDate),
      v.filters,
      size,
      page,
    ],
  };
  const list = parts[member.query];
  // A member whose query has no entry fails here, before any request is sent.
  if (!list) throw new Error(`No read of ${member.query}`);
  return `${queryPath(member.query)}?${list.join('&')}`;
}

/** The export's filter list: month and year members keep empty pieces, range members skip them. */
export function periodExportPairs(
  member: Pick<PeriodMember, 'period'>,
  strings: readonly string[],
  year = '',
): FilterPair[] {
  // A year report's export is narrowed by the year alone; the filter strings are ignored.
  if (member.period === 'year') return [{ key: 'year', value: year }];
  return decodedPairs(filterList(strings, { keepEmpty: member.period === 'monthYear' }));
}

/**
 * Asked from the filter control at the time of use, so reads and exports follow the month shown
 * then.
 */
const monthStart = () => textOf(peer('getMonthAndYearFilterValue')?.(false));
const chosenYear = () => screenValue('YearFilterTemplateSelect');

/**
 * Builds one period report from its member record. Opening, apply, first and reset go through
 * firstPage, which reads index 0 with the draw callback below; the pager and the named read bring
 * their own callback. The member's flags change single steps inside this flow, so a change to read
 * or draw touches every period member.
 */
export function periodReport(member: PeriodMember): PagedScreen {
  // For 'pager' the size is asked at each first read, so a size changed on screen counts from the
  // next apply. Without that peer it is 30.
  const pageSize = () =>
    member.size === 'pager' ? Number(peer('pagerPageSize')?.() ?? PERIOD_PAGE_SIZE) : member.size;

  // Undoes the loading state after a refused range. A member that draws itself just gets its
  // loaders hidden; the others get the table area, the entry count and the page selection emptied.
  // Apply is enabled again because firstPage had disabled it.
  function refused(message: string): void {
    sayAlert(message);
    if (member.drawsItself) {
      document
        .querySelectorAll<HTMLElement>('.defaultAppLoader')
        .forEach((el) => (el.style.display = 'none'));
    } else {
      for (const id of [member.rowElement, 'pageEntries', 'page-selection']) {
        const el = element(id);
        if (el) el.innerHTML = '';
      }
    }
    setApply(member.applyId, true);
  }

  /** The read: page in, the page (rows or none) to the callback; undefined when the range was refused. */
  async function read(callback: Draw, pageIndex: number, size: number): Promise<void> {
    let fromDate = '';
    let toDate = '';
    if (member.period === 'monthYear') fromDate = monthStart();
    if (member.period === 'range') {
      // Counts both end days against the default limit. A refused range returns without running
      // the callback, so neither table nor pager is drawn.
      const range = checkRange(screenValue('fDate'), screenValue('tDate'), { count: 'covered' });
      if (!range.ok) return refused(range.message);
      const bounds = localDayBounds(screenValue('fDate'), screenValue('tDate'));
      if (!bounds) return;
      // The parentheses are needed: a statement that starts with a brace would be read as a block,
      // not as an assignment.
      ({ from: fromDate, to: toDate } = bounds);
    }
    const address = periodReadAddress(member, {
      size,
      page: pageIndex,
      fromDate,
      toDate,
      year: chosenYear(),
      filters: filterStrings().join('&'),
      loginId: signedInUser().loginId,
    });
    showLoading(member.rowElement);
    const page = (await readPage(address, pageIndex)) ?? emptyPage(pageIndex);
    // Usual members leave the drawing to the callback and tell it where. The others go on below,
    // and their callback receives the page alone.
    if (!member.drawsItself) {
      await callback(page, member.stateKey, member.tableTemplate, member.rowElement);
      return;
    }
    // The template draws from the shared state, so the rows must be in place before the draw call.
    state()[member.stateKey] = page.features;
    await callPeer('drawHtml', member.tableTemplate, member.rowElement, globals.SPA as unknown as Dict);
    setApply(member.applyId, true);
    await callback(page);
  }

  // The callback of the first page. It waits for the table, then gives apply back and sets up the
  // pager. With a 'pager' member no size is passed on, otherwise the fixed size of the read is
  // repeated so both agree.
  const draw: Draw = async (page, key, template, container) => {
    if (!member.drawsItself) await callPeer('ploatTable', page, key, template, container);
    else await callPeer('ploatTable', page);
    setApply(member.applyId, true);
    callPeer('dispalyPagination', member.rowElement, page, 'features');
    callPeer('plotPagination', page, member.size === 'pager' ? undefined : member.size);
  };

  // fromApply forces the loading state; range members show it either way. A year member's apply
  // button is not disabled here.
  const firstPage = async (fromApply: boolean) => {
    if (fromApply || member.period === 'range') {
      showLoading(member.rowElement);
      if (member.period !== 'year') setApply(member.applyId, false);
    }
    // The pager of the previous list goes before the read, so its page numbers cannot be used
    // against the new one while that loads.
    document.getElementById('pagination_comp_row')?.remove();
    await read(draw, 0, pageSize());
  };

  async function exportToExcel(): Promise<void> {
    const attributes: Dict = { name: member.exportName, format: 'xlsx' };
    if (member.period === 'monthYear') attributes.fromDate = monthStart();
    if (member.period === 'range') {
      // The read's day limit is lifted here: 01-01-2026 to 01-02-2026 covers 32 days, which the
      // screen refuses to show but the export accepts.
      const range = checkRange(screenValue('fDate'), screenValue('tDate'), {
        count: 'covered',
        limitDays: Number.POSITIVE_INFINITY,
      });
      if (!range.ok) return sayAlert(range.message);
      const bounds = localDayBounds(screenValue('fDate'), screenValue('tDate'));
      if (!bounds) return;
      attributes.fromDate = bounds.from;
      attributes.toDate = bounds.to;
    }
    // The year is passed for each member, but the pair builder uses it for year members alone.
    attributes.filter = { filters: periodExportPairs(member, filterStrings(), chosenYear()) };
    await exportReport(attributes);
  }

  // The steps differ in what they wait for. A month report waits for the filter bar and the month
  // control, and a year report for its year, because the first read takes its value from there. A
  // range report sets the dates and reads without waiting for the filter bar.
  async function open(): Promise<void> {
    state()[member.stateKey] = [];
    if (member.period === 'monthYear') {
      await askPeer('getGlobalFilter', [], { whenMissing: undefined });
      await callPeer('setMonthYearFilter');
      await firstPage(false);
      return;
    }
    if (member.period === 'year') {
      await callPeer('setYear');
      await firstPage(true);
      return;
    }
    callPeer('setDate');
    void askPeer('getGlobalFilter', [], { whenMissing: undefined });
    await firstPage(true);
  }

  const names = member.handlerNames;
  const handlers: PagedScreen['handlers'] = {
    // Shows the loader before the range is checked; if the range is then refused, the refusal step
    // clears it.
    getTableDataInfo: (pageIndex: number, size: number, callback: Draw) => {
      showLoading(member.rowElement);
      return read(callback, pageIndex, size);
    },
    [names.apply]: () => firstPage(true),
    [names.export]: exportToExcel,
  };
  // two members take (callback, size, index), one (index, size, callback)
  if (member.period === 'range' && !member.drawsItself)
    handlers[names.read] = (callback: Draw, size: number, pageIndex: number) =>
      read(callback, pageIndex, size);
  else if (member.drawsItself)
    handlers[names.read] = (pageIndex: number, size: number, callback: Draw) =>
      read(callback, pageIndex, size);
  else
    handlers[names.read] = (callback: Draw, pageIndex: number, size: number) =>
      read(callback, pageIndex, size);
  // Reads the first page without forcing the loader, unlike apply, which passes true.
  if (names.first) handlers[names.first] = () => firstPage(false);
  if (names.reset)
    handlers[names.reset] = async () => {
      // The filters must be cleared before firstPage reads them from the screen.
      await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
      await firstPage(true);
    };
  return { apOnIt: () => void open(), handlers };
}

// ---------------------------------------------------------------- retailer lists

export const RETAILER_PAGE_SIZE = 30;

/** The full-details address: the filter strings (each already encoded) after "&", so none gives a final "&". */
export function retailerFullAddress(size: number, page: number, strings: readonly string[]): string {
  return `${queryPath('RetailerFullDetailedReport')}?size=${size}&page=${page}&${strings.join('&')}`;
}

/** A condition's value as the grammar wrote it: quotes taken off (a doubled one kept), a pattern's escapes undone. */
function conditionValue(rest: string, pattern: boolean): string {
  let value = '';
  // A list returns here, before the pattern step. ['Kirana','Gold'] gives Kirana,Gold; a doubled
  // quote inside an item does not end it and becomes a single one.
  if (rest.startsWith('[')) {
    // an "[in]" list: its quoted items joined with commas
    const items = [...rest.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replace(/''/g, "'"));
    return items.join(',');
  }
  if (rest.startsWith("'")) {
    // For 'O''Brien' the loop meets a quote followed by another, adds one and skips the second,
    // giving O'Brien. A quote that stands alone closes the value, and whatever follows is ignored.
    for (let i = 1; i < rest.length; i++) {
      if (rest[i] !== "'") value += rest[i];
      else if (rest[i + 1] === "'") value += rest[i++];
      else break;
    }
  } else {
    // An unquoted value ends at the next colon, or runs to the end when there is none.
    const at = rest.indexOf(':');
    value = at < 0 ? rest : rest.slice(0, at);
  }
  // Takes the backslash off an escaped character, so the pattern A\.B becomes the plain text A.B.
  // Values of other operators keep their backslashes.
  return pattern ? value.replace(/\\(.)/g, '$1') : value;
}

/**
 * The filter bar's conditions as parameters: "registered" read as "appDownloaded", each condition
 * "&column=value" (an operator such as "[regex]" dropped), "locationHierarchy" read as "location".
 */
export function apiFilterParams(conditionText: string): string {
  // Stays empty for blank conditions, which the tail builder takes as "no filter chosen".
  if (conditionText.trim() === '') return '';
  const text = conditionText.replace('registered', 'appDownloaded');
  const params = text
    .split(' AND ')
    .map((condition) => {
      // The first colon separates column and value, so later colons inside a quoted value survive.
      // A piece without a colon adds nothing.
      const at = condition.indexOf(':');
      if (at < 0) return '';
      const head = condition.slice(0, at);
      // From "outletType[in]" just "outletType" goes into the address; the operator is looked at
      // once more below, to see whether the value is a pattern.
      const column = head.split('[')[0];
      const value = conditionValue(condition.slice(at + 1), head.includes('[regex]'));
      return `&${column}=${addressValue(value)}`;
    })
    .join('');
  return params.replace('locationHierarchy', 'location');
}

/** The tail after size and page, by filter parameters and a search text of three or more characters. */
export function wdPortalTail(filterParams: string, search: string): string {
  // A shorter search counts as none: "ab" gives "", "abc" is used. The text is encoded here
  // because it goes into the tail as it stands.
  const text = search.length >= 3 ? addressValue(search) : '';
  // With filters the search becomes one outlet parameter in front of them. Without filters it is
  // sent as both outletCode and name, beside the two ALL defaults.
  if (filterParams !== '') return text ? `&outlet=${text}${filterParams}` : filterParams;
  if (text) return `&appDownloaded=ALL&enableToPayment=ALL&outletCode=${text}&name=${text}`;
  return '&appDownloaded=ALL';
}

export function wdPortalAddress(size: number, page: number, filterParams: string, search: string): string {
  return `${queryPath('retailerDetails')}?size=${size}&page=${page}${wdPortalTail(filterParams, search)}`;
}

/** The WD list's export pairs: "registered" keys read as "appDownloaded"; none chosen is appDownloaded ALL. */
export function wdPortalExportPairs(strings: readonly string[]): FilterPair[] {
  // Empty pieces are kept on purpose: with nothing chosen they yield one pair with an empty key,
  // which the step below recognises.
  const pairs = decodedPairs(filterList(strings, { keepEmpty: true })).map((p) => ({
    ...p,
    key: p.key.replace('registered', 'appDownloaded'),
  }));
  // Replaces the empty pair of "nothing chosen" with an explicit ALL, so the export does not go
  // out with a nameless filter.
  if (pairs[0]?.key === '') pairs[0] = { key: 'appDownloaded', value: 'ALL' };
  return pairs;
}

/**
 * Lists retailers with full details. Apply and the pager's hook share one read that always yields
 * a page, and the rows live in the shared state, from which the template draws. The table step
 * leaves that state alone when a page has no rows, whereas apply replaces it whatever came back.
 */
export function retailerFullReport(): PagedScreen {
  const rowElement = 'retailerFullDetailedReport_comp_row';
  const key = 'retailerFullDetail';
  async function read(pageIndex: number, size: number): Promise<ReportPage> {
    return (
      (await readPage(retailerFullAddress(size, pageIndex, filterStrings()), pageIndex)) ??
      emptyPage(pageIndex)
    );
  }
  /** The screen's own table step: a page without rows leaves the rows held before. */
  async function tableStep(...args: unknown[]): Promise<void> {
    // Anything that is no record is treated as an empty first page, so the pager calls below still
    // get a usable value.
    const page = isRecord(args[0]) ? (args[0] as ReportPage) : emptyPage(0);
    callPeer('updatePagination', page);
    callPeer('updatePageEntry', page, 'features');
    if (Array.isArray(page.features) && page.features.length > 0) {
      state()[key] = page.features;
      await callPeer(
        'drawHtml',
        'retailerFullDetailedReportTable',
        rowElement,
        globals.SPA as unknown as Dict,
      );
    }
  }
  async function apply(): Promise<void> {
    showLoading(rowElement);
    setApply('Apply_filter', false);
    document.getElementById('pagination_comp_row')?.remove();
    const page = await read(0, RETAILER_PAGE_SIZE);
    // Set even when no rows came, so a new search without results clears the old rows. The table
    // step at the end would not do that.
    state()[key] = page.features;
    await callPeer('drawHtml', 'retailerFullDetailedReportTable', rowElement, globals.SPA as unknown as Dict);
    setApply('Apply_filter', true);
    callPeer('dispalyPagination', rowElement, page, 'features');
    callPeer('plotPagination', page, RETAILER_PAGE_SIZE);
    // Brings the pager and the entry text up to date after the pager has been set up; with rows
    // present it also draws the table once more.
    await tableStep(page);
  }
  async function exportToExcel(): Promise<void> {
    // Carries no dates. Empty pieces are kept, unlike in the exports of range members.
    await exportReport({
      name: 'RetailerFullDetailedReport',
      format: 'xlsx',
      filter: { filters: decodedPairs(filterList(filterStrings(), { keepEmpty: true })) },
    });
  }
  return {
    apOnIt: () => {
      state()[key] = [];
      void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      void apply();
    },
    tableStep,
    handlers: {
      getTableDataInfo: async (pageIndex: number, size: number, callback: (page: unknown) => unknown) => {
        showLoading(rowElement);
        const page = await read(pageIndex, size);
        // a failed page keeps the rows shown before
        if (page.features.length === 0)
          await callPeer(
            'drawHtml',
            'retailerFullDetailedReportTable',
            rowElement,
            globals.SPA as unknown as Dict,
          );
        await callback(page);
      },
      fetchDetailsData: apply,
      // Clears the filters without reading here; the list changes with the next apply.
      resetRetailerFullDetails: () => askPeer('resetAllGlobalFilters', [], { whenMissing: undefined }),
      exportRetailerFullDetailedReportToExcel: exportToExcel,
    },
  };
}

/**
 * Lists retailers by filter conditions and a search text. Both wdReport and the pager's hook read
 * through the same function, and rows reach the screen in tableStep, which stores them, draws the
 * table and then has initDataTable work on the drawn element.
 */
export function wdPortalReport(initDataTable: (tableId: string) => void): PagedScreen {
  const key = 'wdReport';
  const rowElement = 'wdPortal_comp_row';
  const tableId = 'invoiceManagement_dataTable';
  // The conditions come as one text in the apiFilter form; a missing peer or another kind of
  // answer counts as no conditions.
  const conditions = () => {
    const text = peer('getFilterString')?.({ type: 'apiFilter' });
    return typeof text === 'string' ? text : '';
  };
  const searchText = () => screenValue('filterTableData');
  async function read(pageIndex: number, size: number): Promise<ReportPage> {
    // Conditions and search are taken at each read, so a later page uses what the screen shows
    // then.
    const address = wdPortalAddress(size, pageIndex, apiFilterParams(conditions()), searchText());
    return (await readPage(address, pageIndex)) ?? emptyPage(pageIndex);
  }
  async function tableStep(...args: unknown[]): Promise<void> {
    const page = isRecord(args[0]) ? (args[0] as ReportPage) : emptyPage(0);
    callPeer('updatePagination', page);
    callPeer('updatePageEntry', page, 'features');
    // Stores the page's rows even when there are none, so an empty page shows an empty table here
    // instead of the earlier rows.
    state()[key] = Array.isArray(page.features) ? page.features : [];
    await callPeer('drawHtml', 'wdPortalTable', rowElement, globals.SPA as unknown as Dict);
    setApply('Apply_filter', true);
    // Must follow the draw, which puts the table on the page; without the element there is nothing
    // to initialise.
    if (element(tableId)) initDataTable(tableId);
  }
  async function wdReport(): Promise<void> {
    const table = element(tableId);
    if (table) table.innerHTML = LOADING_MARKUP;
    setApply('Apply_filter', false);
    document.getElementById('pagination_comp_row')?.remove();
    const size = Number(peer('pagerPageSize')?.() ?? PERIOD_PAGE_SIZE);
    const page = await read(0, size);
    // The table is first drawn without rows, which takes the loader away. The pager is set up
    // next, and tableStep then stores the rows and draws them.
    state()[key] = [];
    await callPeer('drawHtml', 'wdPortalTable', rowElement, globals.SPA as unknown as Dict);
    setApply('Apply_filter', true);
    callPeer('dispalyPagination', rowElement, page, 'features');
    callPeer('plotPagination', page);
    await tableStep(page);
  }
  async function exportToExcel(): Promise<void> {
    // The export is narrowed by the filter strings alone; the search text is not part of it.
    const filters = wdPortalExportPairs(filterStrings());
    await exportReport({ name: 'retailerDetails', format: 'xlsx', filter: { filters } });
  }
  return {
    apOnIt: () => {
      state()[key] = [];
      // The list waits for the filter bar, because its read asks the bar for the conditions.
      void askPeer('getGlobalFilter', [], { whenMissing: undefined }).then(() => wdReport());
    },
    tableStep,
    handlers: {
      getTableDataInfo: async (pageIndex: number, size: number, callback: (page: unknown) => unknown) => {
        const loading = element('outletMasterReport_comp_row');
        if (loading) loading.innerHTML = LOADING_MARKUP;
        // Reads and hands over the page without touching the rows in the state; storing and
        // drawing are left to what the callback does.
        await callback(await read(pageIndex, size));
      },
      wdReport,
      resetWdPortal: async () => {
        // Waits for the reset, so that wdReport does not read with the old conditions.
        await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
        await wdReport();
      },
      exportRetailerDetailsToExcel: exportToExcel,
    },
  };
}
