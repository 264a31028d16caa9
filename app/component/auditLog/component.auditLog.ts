/** The audit log: the server's audit entries of a range; one entry's whole message in the form dialog. */
import { defineScreen, read } from '../../js/screen';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { ensureFormDialog, FORM_DIALOG_ID, KitModalHost } from '../../service/modalHost';
import { initializeDataTable } from '../../service/reports/analyticsReport';
import { localDayBounds } from '../../service/reports/reportKit';
import { screenValue, setApply, showLoading, titled } from '../../service/reports/pagedReport';

export const AUDIT_PATH = '/logging/audit';
/**
 * Sent as the size of page 0. One request is made for a range and no further page is asked for.
 */
export const AUDIT_ROWS = 9999;
const AREA = 'auditLogReport_comp_row';
const TABLE = 'audit_dataTable';

const dialogs = new KitModalHost();
const state = () => globals.SPA.state;

/**
 * The entries go into the state first, because the draw is handed `globals.SPA`. A body that is no
 * record with a `features` array counts as no entries, which is how a failed read comes to show
 * the empty text.
 */
async function fetchAuditData(body: unknown): Promise<void> {
  state().auditData = isRecord(body) && Array.isArray(body.features) ? body.features : [];
  await callPeer('drawHtml', 'auditLogReportTable', AREA, globals.SPA as unknown as Dict);
  // Done before the early return below, so an empty result gives Apply back too.
  setApply('Apply_filter', true);
  if ((state().auditData as unknown[]).length === 0) return;
  initializeDataTable(TABLE);
  const pager = document.getElementById(AREA)?.querySelector<HTMLElement>('.dataTablePager');
  if (pager) {
    pager.id = `${TABLE}_paginate`;
    pager.style.marginTop = '12px';
  }
}

/**
 * Apply stays disabled from here until `fetchAuditData` has drawn the answer, so two reports are
 * not started from the button at once.
 */
async function getauditReport(): Promise<void> {
  showLoading(AREA);
  setApply('Apply_filter', false);
  // When no bounds come back for the two date fields, both dates are sent as empty text.
  const bounds = localDayBounds(screenValue('fDate'), screenValue('tDate'));
  const body = await read(AUDIT_PATH, {
    size: AUDIT_ROWS,
    page: 0,
    fromDate: bounds?.from ?? '',
    toDate: bounds?.to ?? '',
  });
  await fetchAuditData(body);
}

/** The row's message, found by the button's row number in the screen state, never carried in the markup. */
async function openAuditLogMessage(row: unknown): Promise<void> {
  // A row number outside the list, or an entry without a readable payload, ends in an empty
  // message and not in an error.
  const entries = state().auditData;
  const entry = Array.isArray(entries) ? entries[Number(row)] : undefined;
  const payload = isRecord(entry) && isRecord(entry.payload) ? entry.payload : {};
  state().auditLogMessage = typeof payload.message === 'string' ? payload.message : '';
  const dialog = ensureFormDialog();
  const title = dialog.querySelector('.modalText');
  if (title) title.textContent = 'Audit Log Message';
  dialog.classList.add('auditLogDialog');
  // The message is drawn before the dialog is shown, so it does not open with the text of the
  // entry viewed before.
  await callPeer('drawHtml', 'auditLogMessagePopup', 'setEdit_elem_row', globals.SPA as unknown as Dict);
  dialog.querySelectorAll<HTMLElement>('.footerDiv').forEach((footer) => (footer.hidden = true));
  dialogs.show(FORM_DIALOG_ID);
}

const closeModal = () => dialogs.hide(FORM_DIALOG_ID);

async function open(): Promise<void> {
  // Drops the entries of an earlier visit, so no old message can be opened while the new report
  // loads.
  state().auditData = [];
  // Comes before the report, which takes its range from the `fDate` and `tDate` fields.
  callPeer('setDate');
  await getauditReport();
}

export default defineScreen({
  featureId: 'auditLog',
  setup: () =>
    titled('Audit Log', {
      apOnIt: () => void open(),
      handlers: { getauditReport, fetchAuditData, openAuditLogMessage, closeModal },
    }),
});
