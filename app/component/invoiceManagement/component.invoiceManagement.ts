/**
 * The portal's invoice management: the invoices of a range page by page, narrowed by the filter bar; one
 * invoice downloaded as its own report or, while still unpaid, deleted; the list exported.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, text } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import {
  exportReport,
  filterStrings,
  LOADING_MARKUP,
  screenValue,
  setApply,
  titled,
} from '../../service/reports/pagedReport';
import { localDayBounds, type DayBounds } from '../../service/reports/reportKit';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { DEACTIVATE_INVOICE_PATH, INVOICE_REPORT } from './api';
import {
  DELETE_ASK,
  DELETE_FAILED,
  DELETED,
  invoiceAddress,
  invoiceExportFilters,
  invoiceRange,
  invoiceRow,
  NO_DATA,
} from './invoiceRules';

const AREA = 'invoiceManagement_comp_row';
const PAGE_SIZE = 30;

interface InvoicePage extends Dict {
  features: unknown[];
}

/**
 * Anything other than a record with a features array counts as no rows, so the empty list handed
 * on after a failed read draws the same empty table as an empty page.
 */
const rowsOf = (page: unknown): unknown[] =>
  isRecord(page) && Array.isArray(page.features) ? page.features : [];

/** The chosen range, from 00:00:00 to 23:59:59 local time. */
function getDates(): DayBounds | undefined {
  return localDayBounds(screenValue('fDate'), screenValue('tDate'));
}

async function drawTable(rows: readonly unknown[]): Promise<void> {
  // The state keeps a copy of the rows as they were read; the table gets only those that are
  // records, shaped by invoiceRow.
  globals.SPA.state.invoiceReport = [...rows];
  await draw('invoiceManagementTable', AREA, {
    rows: rows.filter(isRecord).map(invoiceRow),
    noData: NO_DATA,
  });
  setApply('Apply_filter', true);
}

function showLoading(): void {
  const area = document.getElementById(AREA);
  if (area) area.innerHTML = LOADING_MARKUP;
}

/**
 * An absent filter peer, or one that answers with something other than a string, counts as no
 * conditions.
 */
const conditions = () => {
  const condition = peer('getFilterString')?.({ type: 'apiFilter' });
  return typeof condition === 'string' ? condition : '';
};

/** One page to the completion; an empty list when the read fails; nothing when the range is refused. */
async function getTableDataInfo(page: number, size: number, completion: (page: unknown) => unknown) {
  const range = invoiceRange(screenValue('fDate'), screenValue('tDate'));
  // A refused range ends here with its message, and the completion is not called. Only the
  // 'length' refusal also empties the table and the stored rows.
  if (!range.ok) {
    dialogs.alert(range.message);
    if (range.reason === 'length') await drawTable([]);
    return;
  }
  const bounds = getDates();
  if (!bounds) return;
  const reply = await readForStatus(invoiceAddress(size, page, bounds, conditions()));
  // The spread keeps the reply's other fields for the pager, while features is always made an
  // array, so a completion can count on it.
  await completion(reply.ok && isRecord(reply.body) ? { ...reply.body, features: rowsOf(reply.body) } : []);
}

/** The screen's own table step: the pager's counts, then the rows of the page. */
async function ploatTable(page: unknown): Promise<void> {
  // The pager peers take the whole page because they need more than its rows. invoiceReport ends
  // in this same step for the first page.
  callPeer('updatePagination', page);
  callPeer('updatePageEntry', page, 'features');
  await drawTable(rowsOf(page));
}

async function invoiceReport(): Promise<void> {
  showLoading();
  // The old pager goes before the read: a new one is built only when rows arrive, so an empty or
  // refused range would otherwise keep the former range's pager.
  document.getElementById('pagination_comp_row')?.remove();
  // The ?? covers a missing pager peer and the || a size of 0 or NaN; both give 30.
  const size = Number(peer('pagerPageSize')?.() ?? PAGE_SIZE) || PAGE_SIZE;
  await getTableDataInfo(0, size, async (page) => {
    const rows = rowsOf(page);
    // Drawn before the row count is checked, so an empty result replaces the loading markup with
    // the no-data text. With rows, the pager is built next and ploatTable then fills its counts.
    await drawTable(rows);
    if (rows.length === 0) return;
    callPeer('dispalyPagination', AREA, page, 'features');
    callPeer('plotPagination', page as InvoicePage);
    await ploatTable(page);
  });
}

async function manageInvoice(invoiceNumber: unknown): Promise<void> {
  if (!(await dialogs.confirm(DELETE_ASK))) return;
  const reply = await send(
    DEACTIVATE_INVOICE_PATH,
    { invoiceNumber: textOf(invoiceNumber) },
    { method: 'PUT' },
  );
  if (!reply.ok) {
    // the server says why (a paid invoice stays); the row stays as it is
    const message = isRecord(reply.body) ? textOf(reply.body.message) : '';
    // The server's own message wins over the fixed text; a reply with status 0 raises no dialog
    // here.
    if (reply.status !== 0) dialogs.alert(message || DELETE_FAILED);
    return;
  }
  dialogs.alert(DELETED);
  // The list starts again from page 0, so rows and pager counts both come from a fresh read.
  await invoiceReport();
}

async function downloadInvoice(invoiceNumber: unknown): Promise<void> {
  if (!(await dialogs.confirm(text('TK161')))) return;
  // Without usable bounds the request leaves both dates out, whereas the list export below sends
  // them as empty strings.
  const bounds = getDates();
  const request = {
    attributes: {
      name: INVOICE_REPORT,
      format: 'xlsx',
      filter: { filters: [{ key: 'invoiceNumber', value: textOf(invoiceNumber) }] },
      ...(bounds ? { fromDate: bounds.from, toDate: bounds.to } : {}),
    },
    lob: textOf(globals.HOST_LOB),
  };
  // through the one-export-per-name guard, like every other export of the report
  const outcome = await generateReport(REPORT_TASK_PATH, JSON.stringify(request), {
    onProgress: (on) => {
      if (on) dialogs.alert(text('TK160'));
    },
  });
  // Only a refusal is reported here; other outcomes end without a dialog from this method.
  if (outcome === 'refused') dialogs.error(text('TK111'));
}

async function exportInvoiceDetailsToExcel(): Promise<void> {
  const bounds = getDates();
  await exportReport({
    name: INVOICE_REPORT,
    format: 'xlsx',
    filter: { filters: invoiceExportFilters(filterStrings()) },
    fromDate: bounds?.from ?? '',
    toDate: bounds?.to ?? '',
  });
}

export default defineScreen({
  featureId: 'invoiceManagement',
  setup: () =>
    titled('Invoice Management', {
      apOnIt: () => {
        // The order matters: invoiceReport reads fDate and tDate from the screen and the
        // conditions from the filter bar, so the dates are set and the filter's promise is awaited
        // before the first read.
        globals.SPA.state.invoiceReport = [];
        callPeer('setDate');
        void askPeer('getGlobalFilter', [], { whenMissing: undefined }).then(() => invoiceReport());
      },
      tableStep: (page: unknown) => ploatTable(page),
      handlers: {
        invoiceReport,
        getTableDataInfo,
        getDates,
        manageInvoice,
        downloadInvoice,
        exportInvoiceDetailsToExcel,
        resetInvoiceFilters: () => askPeer('resetAllGlobalFilters', [], { whenMissing: undefined }),
        openInvoiceUpload: () => open('invoiceUpload'),
      },
    }),
});
