/**
 * The product master report: the named query a page at a time under the screen's filters and a search
 * text (sent in five parameters, every value encoded; a page choice keeps the search), its export, and a
 * row's View opening the article's detail.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, open, read, setHeaderText } from '../../js/screen';
import { LOADING_MARKUP, masterTable } from '../../service/mdm';
import { exportFilterPieces, PRODUCT_MASTER_FIELDS } from '../../service/mdm/productMasterFields';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { PRODUCT_MASTER_QUERY, PRODUCT_MASTER_QUERY_PATH } from '../../../server/productReports/api';
import { masterQuery } from './masterQuery';

const FEATURE = 'productMaster';
const AREA = 'productMasterReport_comp_row';
const SEARCH_BOX = 'filterTableData';
const EXPORT_ASK = 'Are you sure want to export to excel?';

/** The screen's filter condition ("apiFilter"), empty when nothing is chosen. */
function filterCondition(): string {
  // The peer's answer is checked because it may be something other than text; an empty condition
  // adds no parameters in masterQuery.
  const condition = callPeer('getFilterString', { type: 'apiFilter' });
  return typeof condition === 'string' ? condition : '';
}

/**
 * Headings and cells pass through the same test for a column, so the cell at a given index belongs
 * to the heading at that index. The View arguments are a JSON list, for example ["ART0002"], which
 * getProducts receives as its articleCode.
 */
function reportView(rows: Dict[]): Dict {
  return {
    columns: PRODUCT_MASTER_FIELDS.filter(([, column]) => column !== undefined).map(([, column]) => column),
    rows: rows.map((row) => ({
      cells: PRODUCT_MASTER_FIELDS.filter(([, column]) => column !== undefined).map(([field]) =>
        textOf(row[field]),
      ),
      viewArgs: JSON.stringify([textOf(row.article_code)]),
    })),
  };
}

function createScreen() {
  const table = masterTable({
    path: PRODUCT_MASTER_QUERY_PATH,
    stateKey: 'productMasterReport',
    template: 'productMasterReportTable',
    container: AREA,
    searchBoxId: SEARCH_BOX,
    // The table's own filter stays empty because the search and the filters travel as query
    // parameters built in request.
    filterOf: () => '',
    view: reportView,
    // The condition is read when the request is built, not when the screen opens, so it reflects
    // the filters as they stand at that moment.
    request: (search) => ({ path: PRODUCT_MASTER_QUERY_PATH, query: masterQuery(search, filterCondition()) }),
  });

  // Anything but a string counts as no search, which masterQuery leaves out of the query.
  async function productMasterReport(search?: unknown): Promise<void> {
    await table.firstPage(typeof search === 'string' ? search : '');
  }

  /** Apply reads page 0 without the search text, which is cleared so the pages that follow match. */
  async function getFilterProductMaster(): Promise<void> {
    const box = document.getElementById(SEARCH_BOX);
    if (box instanceof HTMLInputElement) box.value = '';
    await productMasterReport('');
  }

  async function resetFilterProductMaster(): Promise<void> {
    await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
  }

  async function exportproductMasterToExcel(): Promise<void> {
    if (!(await dialogs.confirm(EXPORT_ASK))) return;
    const texts = callPeer('commonFilterString');
    // A text such as "category=A%2CB&brand=X" becomes two key and value pairs, with the value left
    // encoded. An empty list still gives one pair, with an empty key and an empty value.
    const filters = exportFilterPieces(Array.isArray(texts) ? texts : []);
    const request = {
      attributes: { name: PRODUCT_MASTER_QUERY, format: 'xlsx', filter: { filters } },
      filters,
      lob: textOf(ctx().lob),
    };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  async function getProducts(articleCode: unknown): Promise<void> {
    const area = document.getElementById(AREA);
    // The loading bar takes the table's place, which is why a failed read below has to draw the
    // table again.
    if (area) area.innerHTML = LOADING_MARKUP;
    // The detail is asked for by article code alone, without the search text or the filters.
    const reply = await read(PRODUCT_MASTER_QUERY_PATH, { article_code: textOf(articleCode) });
    // An article may have several rows in the report; the detail shows the first one of the reply.
    // An empty list or a reply of another shape ends in the error branch.
    const first =
      isRecord(reply) && Array.isArray(reply.features) ? (reply.features[0] as unknown) : undefined;
    if (!isRecord(first)) {
      dialogs.error(translate('productMasterDetailFailed'));
      // This puts the report back in place of the loading bar, so the user stays on the screen
      // after the message.
      await table.redraw();
      return;
    }
    // The row must be stored before the detail screen opens, because that screen draws from the
    // state and makes no read of its own.
    state().productMasterReports = first;
    await open('productMasterReport');
  }

  return {
    apOnIt: async () => {
      setHeaderText(translate('productMasterHeader'));
      // The filters are awaited first, so that the first read takes its condition after they have
      // been set up.
      await askPeer('getGlobalFilter', [], { whenMissing: undefined });
      await productMasterReport('');
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      productMasterReport,
      getTableDataInfo: table.getTableDataInfo,
      getFilterProductMaster,
      resetFilterProductMaster,
      exportproductMasterToExcel,
      getProducts,
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      // The done callback follows the first read and runs even if that read fails.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
