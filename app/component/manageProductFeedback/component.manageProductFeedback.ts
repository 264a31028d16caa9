/** Product feedback tickets: the summary, the list of a period, assignment to support staff, the product view. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  post,
  read,
  readList,
  readReport,
  setHeaderText,
  text,
} from '../../js/screen';
import {
  boxedPeriod,
  deskDialog,
  fieldValue,
  LIST_PERIOD_MESSAGES,
  showDeskDialog,
} from '../../service/helpDesk/deskInputs';
import { generateReport, REPORT_TASK_PATH, type ReportTaskRequest } from '../../service/reports/reportTasks';
import { presetPeriod, shownTime } from '../../service/helpDesk/supportPeriod';
import { attributesOf, getData, type SupportReportRow } from '../../service/helpDesk/ticketCells';
import { drawTicketTable, type TicketTable } from '../../service/helpDesk/ticketTable';
import {
  ASSIGNEES_PATH,
  BRANDS_PATH,
  FEEDBACK_SUMMARY_PATH,
  FLAVOURS_PATH,
  HELPDESK_EXPORT,
  SUMMARY_EXPORT,
  SUPPORT_PATH,
  SUPPORT_REPORT,
  SUPPORT_STAFF_ROLE,
  SUPPORT_TRACKING_PATH,
  ticketPath,
  type FeedbackSummaryRow,
} from './api';

/**
 * Offered in the assign form and checked again in assignTicket, so a status outside this list is
 * refused before anything is sent.
 */
const STATUSES = ['Pending', 'Processing', 'Completed'];
const FAILED = 'Something went wrong. Please try again.';
/**
 * Request options shared by the posts below; the updates of a ticket add requestType PUT to them.
 */
const DIRECT = { reference: false, checkOffline: false, logs: 'false' } as const;

interface Assignee {
  loginId: string;
  name: string;
}

/** The screen's working data; `chosen` is the row the dialog was opened for, so a late read draws nothing. */
let desk: { rows: SupportReportRow[]; chosen?: SupportReportRow; table?: TicketTable } = { rows: [] };

/**
 * A reply counts as success only with this exact status. Anything that is not a record, such as
 * undefined, counts as a failure.
 */
const succeeded = (reply: unknown) => isRecord(reply) && reply.status === 'Success';

/**
 * Clearing the chosen row also stops reads still under way: when they return, their row no longer
 * matches and they draw nothing.
 */
export function closeTicketDialog(): void {
  deskDialog()?.close();
  desk.chosen = undefined;
}

export async function getUserListData(): Promise<void> {
  const range = boxedPeriod(dialogs.alert, LIST_PERIOD_MESSAGES);
  // Without a usable period nothing is read, and the list already shown stays.
  if (!range) return;
  const rows = await readReport<SupportReportRow>(SUPPORT_REPORT, {
    ...range,
    loggedInUserName: String(globals.appContext.loginId ?? ''),
  });
  // A read that gives no rows is treated as an empty list, so the old tickets do not remain on
  // screen.
  desk.rows = rows ?? [];
  const holder = byId('helpdeskTable');
  if (!holder) return;
  // The previous table is released before a new one is drawn into the same holder.
  desk.table?.destroy();
  // Makes a column reader for one key of the attributes, which arrive packed in a single field of
  // the row.
  const extra = (key: string) => (row: SupportReportRow) => getData(row.extended_attributes, '', key);
  desk.table = await drawTicketTable<SupportReportRow>(holder, desk.rows, [
    { title: 'Name', text: extra('name') },
    { title: 'Updated', text: (r) => shownTime(r.creation_time) },
    { title: 'Feedback Type', text: (r) => r.support_class },
    { title: 'Query Reason', text: extra('complaint') },
    { title: 'Remarks', text: (r) => r.remarks },
    { title: 'Status', text: (r) => r.status },
    { title: 'Priority', text: extra('priority') },
    { title: 'Assign To', text: (r) => r.immediate_id },
    { title: 'Assign', button: { label: 'Assign', onPress: (r) => void assignTask(r) } },
    { title: 'View', button: { label: 'View', onPress: (r) => void viewFeedback(r) } },
    { title: 'Token Id', text: (r) => r.support_id, hidden: true },
  ]);
}

async function drawSummary(): Promise<void> {
  const rows = await readList<FeedbackSummaryRow>(FEEDBACK_SUMMARY_PATH);
  // Without rows the summary is not redrawn, so what was there before remains.
  if (rows) await draw('feedbackSummaryTable', 'feedbackSummary', { rows });
}

let searchTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Draws the dialog's form for one ticket, and again for each search. Every draw reads the users
 * anew with the search text, so the server does the filtering.
 */
async function drawAssignForm(row: SupportReportRow, search: string): Promise<void> {
  const users = await readList<Assignee>(ASSIGNEES_PATH, {
    designation: SUPPORT_STAFF_ROLE,
    size: '100',
    search,
  });
  // While the users were read, the dialog may have been closed or opened for another ticket.
  // Comparing the row itself keeps this late answer from overwriting it.
  if (desk.chosen !== row) return;
  await draw('feedbackAssign', 'helpdeskAssign', {
    supportId: row.support_id,
    complaint: getData(row.extended_attributes, '', 'complaint'),
    statuses: STATUSES,
    users: users ?? [],
    // never the form of another ticket: without its users the dialog says so
    failed: users ? undefined : FAILED,
  });
  const box = byId('assignSearch');
  if (!(box instanceof HTMLInputElement)) return;
  // The redraw brings a new search box, so the typed text is put back, and the focus too if there
  // was a search, which lets the user go on typing.
  box.value = search;
  if (search) box.focus();
  box.addEventListener('input', () => {
    // The timer lives outside the function, so it outlasts a redraw. Each keystroke cancels the
    // one before: typing "a" and then "b" 100 ms later leads to one read, for "ab", 300 ms after
    // the "b".
    clearTimeout(searchTimer);
    searchTimer = setTimeout(() => void drawAssignForm(row, box.value.trim()), 300);
  });
}

export async function assignTask(row: SupportReportRow): Promise<void> {
  // Set before the read, because drawAssignForm compares against it when the users arrive.
  desk.chosen = row;
  // Empties the dialog so that the previous ticket's form cannot be seen or submitted while the
  // users are read.
  byId('helpdeskAssign')?.replaceChildren();
  await drawAssignForm(row, '');
  // If the ticket was closed or replaced during the read, the dialog is not shown for it.
  if (desk.chosen === row) showDeskDialog();
}

export async function assignTicket(): Promise<void> {
  // All fields are read into constants first, since the dialog is closed before the requests are
  // sent.
  const supportId = fieldValue('assignId');
  const user = fieldValue('assignUser');
  const status = fieldValue('assignStatus');
  const remarks = fieldValue('assignRemarks');
  if (!supportId || !user || !STATUSES.includes(status) || remarks === '') {
    dialogs.alert('Please fill mandatory fields!');
    return;
  }
  closeTicketDialog();
  const me = String(globals.appContext.loginId ?? '');
  try {
    const entry = await post(
      SUPPORT_TRACKING_PATH,
      { loginId: me, escalationRemarks: remarks.trim(), escalatiorId: me, immediateId: user, supportId },
      DIRECT,
    );
    // The ticket is changed only after the tracking entry was accepted: with a refused entry the
    // second post is never sent. Both must succeed for the message of success.
    const changed =
      succeeded(entry) &&
      succeeded(
        await post(
          ticketPath(supportId),
          { status, immediateId: user, remarks },
          { ...DIRECT, requestType: 'PUT' },
        ),
      );
    if (!changed) {
      dialogs.error(FAILED);
      return;
    }
    dialogs.alert('Complaint has been reassigned successfully.');
    // Reads the list again so the table shows the new assignee and status.
    await getUserListData();
  } catch {
    dialogs.error(FAILED);
  }
}

/** The choices of a select, the ticket's own value kept even when the list lacks it. */
function choices(values: string[], chosen: unknown) {
  // With the values A and B, a ticket holding C gets A, B, C, while one holding A gets A, B,
  // because the set drops the repeat. An empty or non-text value adds nothing.
  const own = typeof chosen === 'string' && chosen !== '' ? [chosen] : [];
  return [...new Set([...values, ...own])].map((value) => ({ value }));
}

async function distinct(path: string, field: string): Promise<string[]> {
  // An answer that is not a list gives no choices, and entries without text in the field are
  // skipped. The view can then still offer the ticket's own value.
  const list = await read(path);
  return Array.isArray(list)
    ? list
        .map((e: unknown) => (isRecord(e) ? e[field] : undefined))
        .filter((v): v is string => typeof v === 'string')
    : [];
}

export async function viewFeedback(row: SupportReportRow): Promise<void> {
  // The view is drawn into the same dialog element as the assign form, so both share this marker
  // and the later of the two wins.
  desk.chosen = row;
  const attributes = attributesOf(row.extended_attributes);
  const brands = await distinct(BRANDS_PATH, 'brand');
  const flavours = await distinct(FLAVOURS_PATH, 'flavour');
  // Checked after both reads, so a view closed or replaced in the meantime is neither drawn nor
  // shown.
  if (desk.chosen !== row) return;
  await draw('feedbackView', 'helpdeskAssign', {
    row,
    attributes,
    updated: shownTime(row.last_modified_time),
    brands: choices(brands, attributes.brand),
    flavours: choices(flavours, attributes.flavour),
  });
  // the ticket's own brand and flavour, chosen by value
  for (const [id, value] of [
    ['viewBrand', attributes.brand],
    ['viewFlavour', attributes.flavour],
  ] as const) {
    const select = byId(id);
    if (select instanceof HTMLSelectElement && typeof value === 'string') select.value = value;
  }
  showDeskDialog();
}

async function afterDialog(message: string, failed: boolean): Promise<void> {
  await new Promise<void>((resolve) => {
    if (failed) dialogs.error(message);
    else dialogs.alert(message);
    resolve();
  });
  // Runs for success and failure alike; the reload then starts with no chosen row and fresh data.
  closeTicketDialog();
  await loadScreen();
}

export async function updateFeedback(): Promise<void> {
  const supportId = desk.chosen?.support_id ?? '';
  // Reads the ticket as stored now instead of relying on the row, because its attributes are the
  // base of the body sent below. Without a chosen row no request is made and the error path
  // follows.
  const stored = supportId
    ? await readList<{ extendedAttributes?: unknown }>(SUPPORT_PATH, { filter: `supportId:${supportId}` })
    : undefined;
  const ticket = stored?.[0];
  if (!ticket) {
    await afterDialog('Something went wrong', true);
    return;
  }
  // The stored attributes come first and the view's fields after them, so the fields win. With a
  // stored concern and batch B-1, typing B-2000 changes the batch and keeps the concern.
  const body = {
    extendedAttributes: {
      ...(isRecord(ticket.extendedAttributes) ? ticket.extendedAttributes : {}),
      brand: fieldValue('viewBrand'),
      flavour: fieldValue('viewFlavour'),
      content: fieldValue('viewPack'),
      mfgDate: fieldValue('viewMfgDate'),
      batchNo: fieldValue('viewBatch'),
    },
    remarks: fieldValue('viewReason'),
  };
  let reply: unknown;
  try {
    reply = await post(ticketPath(supportId), body, { ...DIRECT, requestType: 'PUT' });
  } catch {
    // the view stays open with what was typed
    return;
  }
  // A reply without success still closes the view and reloads the screen, unlike a request that
  // throws.
  await afterDialog(
    succeeded(reply) ? 'Data updated successfully' : 'Something went wrong',
    !succeeded(reply),
  );
}

/**
 * HOST_LOB is used only when lob is null or undefined, and an empty string when both are.
 */
const lob = () => String(globals.appContext.lob ?? globals.appContext.HOST_LOB ?? '');

async function runReport(request: ReportTaskRequest, button: string): Promise<void> {
  const outcome = await generateReport(REPORT_TASK_PATH, request, {
    // Keeps the button disabled while the report is being made, so a second press cannot start
    // another.
    onProgress: (on) => byId(button)?.toggleAttribute('disabled', on),
  });
  if (outcome === 'refused') dialogs.error(FAILED);
}

export async function exportHelpdeskToExcel(): Promise<void> {
  const range = boxedPeriod(dialogs.alert, { tooLong: text('TK332'), reversed: text('TK333') });
  // The period is checked first, so nobody is asked to confirm an export that cannot run.
  if (!range || !(await dialogs.confirm(text('TK161')))) return;
  await runReport(
    { attributes: { name: HELPDESK_EXPORT, format: 'xlsx', ...range }, lob: lob() },
    'helpdeskExport',
  );
}

/**
 * The summary has no period; the request carries the user's login instead.
 */
export async function exportFeedbackSummaryToExcel(): Promise<void> {
  if (!(await dialogs.confirm('Are you sure want to export to excel?'))) return;
  const loggedInUserName = String(globals.appContext.loginId ?? '');
  await runReport(
    { attributes: { name: SUMMARY_EXPORT, format: 'xlsx', loggedInUserName }, lob: lob() },
    'summaryExport',
  );
}

async function loadScreen(): Promise<void> {
  // Drops the rows and the chosen row, so an answer still pending for an earlier dialog finds no
  // match.
  desk = { rows: [] };
  setHeaderText('Product Feedback');
  const period = presetPeriod(globals.appContext);
  for (const [id, day] of [
    ['helpdeskFrom', period.from],
    ['helpdeskTo', period.to],
  ] as const) {
    // The boxes must be filled before the list is read below, because getUserListData takes its
    // period from the page.
    const box = byId(id);
    if (box instanceof HTMLInputElement) box.value = day;
  }
  await drawSummary();
  await getUserListData();
}

export default defineScreen({
  featureId: 'manageProductFeedback',
  setup: () => ({
    // The callback runs even when loading fails, so whoever waits for the screen is not left
    // waiting.
    apOnIt: (done) => void loadScreen().finally(() => done?.()),
    handlers: {
      getUserListData,
      assignTask,
      assignTicket,
      viewFeedback,
      updateFeedback,
      closeTicketDialog,
      exportHelpdeskToExcel,
      exportFeedbackSummaryToExcel,
    },
  }),
});
