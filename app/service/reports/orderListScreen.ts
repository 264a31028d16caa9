/**
 * The portal's order list screens: the order report (six layouts), the pre-order report and the order
 * management list. Each reads its range (and, where the layout has one, the filter bar), draws its layout's
 * columns as text and hands a row to the order view, the order review or the one-order download.
 */
import './pagedReport.css';
import './orderLists.css';
import { globals } from '../../core/globals';
import { ctx, translate } from '../../core/pageContext';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';
import { readForStatus } from '../statusRead';
import { getAnalyticsCache, initializeDataTable } from './analyticsReport';
import {
  downloadOrder,
  exportOrderReportToExcel,
  exportRangeRefusal,
  keepListRange,
  reportKind,
  viewOrder,
} from './orderReports';
import {
  capNotice,
  drawnTable,
  managementLayout,
  NO_DATA,
  NO_ORDERS,
  ORDER_LINES_PAGE,
  orderLinesAddress,
  orderListAddress,
  orderListBounds,
  orderListRange,
  orderQueryText,
  orderRecordOf,
  PRE_ORDER_QUERY,
  queryBounds,
  reportLayout,
  VIEW_FAILED,
  type Layout,
  type ListParam,
} from './orderLists';
import {
  filterStrings,
  LOADING_MARKUP,
  screenValue,
  setApply,
  titled,
  type PagedScreen,
  type ReportPage,
} from './pagedReport';
import { localDayBounds, utcDayBounds } from './reportKit';
import { generateReport, REPORT_TASK_PATH } from './reportTasks';

export const APPLY_ID = 'Apply_filter';
export const TABLE_AREA = 'orderList_comp_row';
export const TABLE_ID = 'orderList_dataTable';

const state = () => globals.SPA.state;
/**
 * Read afresh on each call, so the helpers below follow the configuration now in state. A missing
 * or malformed one becomes an empty object, which gives an empty param and the fallback template
 * id.
 */
const featureConfig = (): Dict => (isRecord(state().featureConfig) ? state().featureConfig : {}) as Dict;
const param = (): ListParam => (isRecord(featureConfig().param) ? (featureConfig().param as Dict) : {});
const templateId = (fallback: string) => textOf(featureConfig().templateId) || fallback;
const pickers = () => ({ from: screenValue('fDate'), to: screenValue('tDate') });
const alertText = (message: string) => globals.popup?.alert(message);

function showLoading(): void {
  const area = document.getElementById(TABLE_AREA);
  if (area) area.innerHTML = LOADING_MARKUP;
}

/**
 * What a draw needs besides the rows. The screens build it anew for each draw, so the layout
 * follows the current configuration.
 */
interface ListDraw {
  stateKey: string;
  tableTemplate: string;
  title: string;
  layout: Layout;
  noData: string;
  exportAction: string;
  refreshAction: string;
  /** Not for a page of the paged lines, whose counts the pager shows. */
  notice: boolean;
}

/** Stores the rows and draws them; a list of rows becomes the data table. */
async function drawList(d: ListDraw, rows: readonly unknown[]): Promise<void> {
  // A copy is stored, so later changes to the caller's array do not reach the state.
  state()[d.stateKey] = [...rows];
  const table = drawnTable(d.layout, rows);
  // Awaited because the data table is set up by the table's id, which has to be in the page by
  // then.
  await callPeer('drawHtml', d.tableTemplate, TABLE_AREA, {
    title: d.title,
    tableId: TABLE_ID,
    table,
    notice: d.notice ? capNotice(rows.length) : '',
    noData: d.noData,
    exportAction: d.exportAction,
    refreshAction: d.layout.refresh ? d.refreshAction : '',
    view: d.layout.controls.includes('view'),
    download: d.layout.controls.includes('download'),
    choice: d.layout.controls.includes('choice'),
    manage: d.layout.controls.includes('manage'),
    appContext: globals.appContext,
  } as unknown as Dict);
  setApply(APPLY_ID, true);
  // The paged lines are left out because their pages come one at a time through the pager, and a
  // data table would cover just the page on view. A table without rows is left out too.
  if (!d.layout.paged && table.rows.length > 0) initializeDataTable(TABLE_ID);
}

/** The range on screen, or the alert said and Apply given back. */
function chosenRange(): { from: string; to: string } | undefined {
  const { from, to } = pickers();
  const range = orderListRange(from, to, param());
  if (range.ok) return { from, to };
  // Both callers disable Apply before they ask for the range, so a refusal has to enable it again
  // or the viewer could not correct the dates and retry.
  setApply(APPLY_ID, true);
  alertText(range.message);
  return undefined;
}

/** The row and list controls both lists share: the module's own operations, not the registry's. */
const rowHandlers: PagedScreen['handlers'] = {
  openOrderView: (orderNumber: unknown) => viewOrder(textOf(orderNumber)),
  downloadListOrder: (orderNumber: unknown) => downloadOrder(textOf(orderNumber)),
  exportOrderList: () => exportOrderReportToExcel(),
};

type ReportKind = 'orderReport' | 'orderReportPreOrder';

/** The order report and the pre-order report. */
export function orderReportScreen(featureId: ReportKind): PagedScreen {
  // The pre-order report has one fixed layout. The order report takes its layout from the
  // configured template id, with orderReport as the fallback.
  const layoutId = () => (featureId === 'orderReportPreOrder' ? featureId : templateId('orderReport'));
  const layout = () => reportLayout(layoutId(), param());
  // Undefined for the order report, whose query text then carries no status parameter. The
  // pre-order report uses the status kept in session storage.
  const status = () =>
    featureId === 'orderReportPreOrder' ? textOf(sessionStorage.getItem('orderStatus')) : undefined;
  const listDraw = (): ListDraw => ({
    stateKey: 'orderReport',
    tableTemplate: `${featureId}Table`,
    title: 'Order Report',
    layout: layout(),
    noData: NO_ORDERS,
    exportAction:
      featureId === 'orderReportPreOrder' ? 'exportOrderPreReportToExcel' : 'exportOrderReportToExcel',
    refreshAction: 'getFilterOrderReport',
    notice: !layout().paged,
  });

  /** The read: the rows (or a page of the paged lines) to the completion; nothing when the range is refused. */
  async function getOrderReport(completion: (reply: unknown) => unknown, page = 0, size = ORDER_LINES_PAGE) {
    // Three routes lead to the completion: the order list, one page of the paged lines, or a named
    // query. Apply is disabled first and is enabled again by drawList, or by chosenRange when the
    // range is refused.
    setApply(APPLY_ID, false);
    const range = chosenRange();
    if (!range) return;
    showLoading();
    const query = textOf(param().query);
    // The order list serves a report with no query configured. Layout orderReport4 is excepted
    // because orderQueryText gives it a query of its own, and the pre-order report because it has
    // to send its status.
    if (query === '' && layoutId() !== 'orderReport4' && featureId !== 'orderReportPreOrder') {
      const bounds = orderListBounds(range.from, range.to);
      // a failed order-list read leaves the loading indicator
      const orders = bounds ? await readServerList(orderListAddress(bounds)) : undefined;
      if (orders) await completion(orders);
      return;
    }
    const bounds = queryBounds(range.from, range.to);
    if (!bounds) return;
    const filters = layout().filterBar ? filterStrings() : [];
    // A failed read of the paged lines becomes an empty page, so the completion still runs and an
    // empty table is drawn. The order list route differs: there a failure skips the completion.
    if (layout().paged) {
      const reply = await readForStatus(orderLinesAddress(size, page, bounds, filters));
      const body = reply.ok && isRecord(reply.body) ? reply.body : {};
      const features = Array.isArray(body.features) ? body.features : [];
      await completion({ ...body, features, currentPage: page });
      return;
    }
    const text = orderQueryText(layoutId(), param(), bounds, filters, status());
    // No result counts as an empty list, so the completion runs either way and can draw the
    // no-orders text.
    await completion((await getAnalyticsCache(text)) ?? []);
  }

  // Takes a page of the paged lines: the pager's counts are updated, then the page's rows replace
  // those stored and drawn. Anything other than a record counts as an empty page.
  async function tableStep(...args: unknown[]): Promise<void> {
    const reply = isRecord(args[0]) ? (args[0] as ReportPage) : { features: [] };
    callPeer('updatePagination', reply);
    callPeer('updatePageEntry', reply, 'features');
    await drawList(listDraw(), Array.isArray(reply.features) ? reply.features : []);
  }

  async function orderReportSelect(): Promise<void> {
    // Removed ahead of the layout check, so a pager left by an earlier read does not stay beside a
    // list that has none.
    document.getElementById('pagination_comp_row')?.remove();
    if (!layout().paged) {
      await getOrderReport((rows) => drawList(listDraw(), Array.isArray(rows) ? rows : []));
      return;
    }
    // The table is drawn first, then the pager is created and plotted. tableStep comes last
    // because it updates that pager; it also draws the table a second time.
    await getOrderReport(async (reply) => {
      const page = reply as ReportPage;
      await drawList(listDraw(), page.features);
      callPeer('dispalyPagination', TABLE_AREA, page, 'features');
      callPeer('plotPagination', page, ORDER_LINES_PAGE);
      await tableStep(page);
    });
  }

  // Reads the order by its number through the report's query and turns the rows into one order. A
  // failed read, a reply without features and rows that give no order all end in the same error,
  // with the list left as it is.
  async function viewOrderReport(orderNumber: unknown): Promise<void> {
    const number = textOf(orderNumber);
    const query = featureId === 'orderReportPreOrder' ? PRE_ORDER_QUERY : textOf(param().query);
    const reply = await readForStatus(
      `/v1/query/${encodeURIComponent(query)}?orderNumber=${encodeURIComponent(number)}`,
    );
    const rows =
      reply.ok && isRecord(reply.body) && Array.isArray(reply.body.features)
        ? reply.body.features
        : undefined;
    const order = rows ? orderRecordOf(rows, number) : undefined;
    if (!order) {
      globals.popup?.error(VIEW_FAILED);
      return;
    }
    // The order view is opened without the order as an argument, so the order has to be in state
    // before that.
    state().viewOrder = order;
    keepListRange();
    void callPeer('openFeature', 'viewOrder');
  }

  async function exportOrderPreReportToExcel(): Promise<void> {
    const { from, to } = pickers();
    // The dates are checked before the question is put, so a refused range ends in its alert and
    // asks for no confirmation.
    const refusal = exportRangeRefusal(from, to, Boolean(param().dateValidation));
    if (refusal) return void alertText(refusal);
    const { template, format } = reportKind(param());
    // The order template takes its day bounds from another helper than the other templates, so the
    // same picked dates can give different times in the request.
    const bounds = template === 'order' ? utcDayBounds(from, to) : localDayBounds(from, to);
    if (!bounds) return;
    // Without a popup the answer is no, and nothing is requested.
    const yes = await new Promise<boolean>((resolve) =>
      globals.popup ? globals.popup.confirm(translate('TK161'), resolve) : resolve(false),
    );
    if (!yes) return;
    const request = {
      attributes: {
        name: template,
        format,
        fromDate: bounds.from,
        toDate: bounds.to,
        filter: { filters: [{ key: 'status', value: status() ?? '' }] },
      },
      lob: textOf(ctx().lob),
    };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  const handlers: PagedScreen['handlers'] = {
    orderReportSelect,
    getFilterOrderReport: orderReportSelect,
    // The two read handlers differ in argument order: the completion comes first here and last in
    // getTableDataInfo. Leaving out page and size gives page 0 with ORDER_LINES_PAGE lines.
    getOrderReport: (completion: (reply: unknown) => unknown, page: number, size: number) =>
      getOrderReport(completion, page, size),
    getTableDataInfo: (page: number, size: number, completion: (reply: unknown) => unknown) =>
      getOrderReport(completion, page, size),
    restAllOrderReportFilter: async () => {
      // Awaited so that the read after it takes the filter bar's conditions as they are once the
      // reset has finished.
      await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
      await orderReportSelect();
    },
    viewOrderReport,
    ...rowHandlers,
  };
  // The name has to match the export action that listDraw gives the template for this report.
  if (featureId === 'orderReportPreOrder') handlers.exportOrderPreReportToExcel = exportOrderPreReportToExcel;
  return titled('Order Report', {
    apOnIt: () => {
      // The order matters: earlier rows are dropped and the dates set before the read starts,
      // because the read takes the pickers' values at once. The filter bar loads alongside and is
      // not awaited.
      state().orderReport = [];
      callPeer('setDate');
      if (layout().filterBar) void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      void orderReportSelect();
    },
    handlers,
    tableStep,
  });
}

/** The order management list: the newest 1000 orders of the range, each opening the order review. */
export function orderManagementScreen(): PagedScreen {
  // The cap notice is always requested, as this list has no pager whose counts could tell the
  // viewer more.
  const listDraw = (): ListDraw => ({
    stateKey: 'orderManagementList',
    tableTemplate: 'orderManagementTable',
    title: 'Manage Order',
    layout: managementLayout(templateId('orderManagement'), param()),
    noData: NO_DATA,
    exportAction: 'exportOrderList',
    refreshAction: 'getFilterOrderManagementList',
    notice: true,
  });

  async function getOrderManagementList(completion: (orders: unknown[]) => unknown): Promise<void> {
    setApply(APPLY_ID, false);
    const range = chosenRange();
    if (!range) return;
    const bounds = orderListBounds(range.from, range.to);
    if (!bounds) return;
    // Shown after both range checks, so dates that give no bounds leave the current table on view.
    showLoading();
    const orders = await readServerList(orderListAddress(bounds));
    // An empty list is truthy and is drawn with the no-data text. A failed read draws nothing, so
    // the loading markup stays.
    if (orders) await completion(orders);
  }

  const readAndDraw = () => getOrderManagementList((orders) => drawList(listDraw(), orders));
  return titled('Order Management', {
    apOnIt: () => {
      // Set before the read, which takes its range from the pickers straight away.
      callPeer('setDate');
      void readAndDraw();
    },
    handlers: {
      getOrderManagementList,
      getFilterOrderManagementList: readAndDraw,
      ...rowHandlers,
      openOrderReview: (orderNumber: unknown) => callPeer('manageOrder', orderNumber),
    },
  });
}
