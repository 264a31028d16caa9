/** Support staff's ticket list: a period of at most 31 days, assignment of a ticket, and its export. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  post,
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
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { presetPeriod } from '../../service/helpDesk/supportPeriod';
import { getData, pictureAddress, type SupportReportRow } from '../../service/helpDesk/ticketCells';
import { drawTicketTable, type TicketTable } from '../../service/helpDesk/ticketTable';
import {
  ASSIGNEES_PATH,
  DIVISIONS_PATH,
  HELPDESK_EXPORT,
  SUPPORT_REPORT,
  SUPPORT_TRACKING_PATH,
  ticketPath,
  type Assignee,
} from './api';

/**
 * Reads the tickets of the boxed period, draws them as a table and lets a row's Assign button open
 * a dialog that hands the ticket to a user. Rows, roles and the table live in one module-level
 * state object that is replaced whenever the screen loads. In the dialog, choosing a role reads
 * its users, and saving posts a tracking entry first and changes the ticket only if that
 * succeeded. A successful change closes the dialog and reads the list again, so the table shows
 * what the server stored. The export uses the same date boxes but starts a report task instead of
 * using the rows on view.
 */
const STATUSES = ['Pending', 'Processing', 'Completed'];
export const MANDATORY = 'All fields are mandatory!';
export const FAILED = 'Something went wrong. Please try again.';
export const REASSIGNED = 'Complaint has been reassigned successfully.';
/**
 * Shared by both writes of an assignment; the ticket change adds its PUT to these options, the
 * tracking entry uses them as they are.
 */
const DIRECT = { reference: false, checkOffline: false, logs: 'false' } as const;

interface Division {
  divisionName: string;
  level: number;
}

/** Working data of the screen on view: the rows, the chosen row and the roles. */
interface DeskState {
  rows: SupportReportRow[];
  chosen?: SupportReportRow;
  roles: Division[];
  /**
   * Kept so that the next drawing can destroy it; undefined until the first table is drawn.
   */
  table?: TicketTable;
}

let desk: DeskState = { rows: [], roles: [] };

/**
 * Keeps what stands before the first space of the creation time, so '2026-12-01 10:15:00' becomes
 * '2026-12-01'; a missing time becomes an empty string. The row is copied, not changed.
 */
const cut = (row: SupportReportRow): SupportReportRow => ({
  ...row,
  creation_time: String(row.creation_time ?? '').split(' ')[0] ?? '',
});

export async function getUserListData(): Promise<void> {
  const range = boxedPeriod(dialogs.alert, LIST_PERIOD_MESSAGES);
  // Without a valid range nothing is read, and the table on view stays as it was.
  if (!range) return;
  const rows = await readReport<SupportReportRow>(SUPPORT_REPORT, {
    ...range,
    loggedInUserName: String(globals.appContext.loginId ?? ''),
  });
  // A read that gives no rows object empties the list instead of keeping rows of an earlier
  // period.
  desk.rows = (rows ?? []).map(cut);
  await drawTable();
}

async function drawTable(): Promise<void> {
  const holder = byId('helpdeskTable');
  if (!holder) return;
  // The old table goes before a new one is built in the same holder.
  desk.table?.destroy();
  const server = String(globals.clientProps.SERVER_URL ?? '');
  // Builds a cell reader for one key of the row's extended attributes, so the columns below name
  // only the key.
  const extra = (key: string) => (row: SupportReportRow) => getData(row.extended_attributes, '', key);
  desk.table = await drawTicketTable<SupportReportRow>(holder, desk.rows, [
    { title: 'User ID', text: (r) => r.login_id },
    { title: 'Name', text: extra('name') },
    { title: 'Query Date', text: (r) => r.creation_time },
    { title: 'Query Type', text: (r) => r.support_class },
    { title: 'Query Reason', text: extra('complaint') },
    { title: 'Remarks', text: (r) => r.remarks },
    { title: 'Status', text: (r) => r.status },
    { title: 'Priority', text: extra('priority') },
    { title: 'Assign To', text: (r) => r.immediate_id },
    { title: 'Image', picture: (r) => pictureAddress(r.blob_key, server) },
    { title: 'Assign', button: { label: 'Assign', onPress: (r) => void assignTask(r) } },
    { title: 'Support Id', text: (r) => r.support_id, hidden: true },
  ]);
}

export function closeTicketDialog(): void {
  deskDialog()?.close();
  desk.chosen = undefined;
}

export async function assignTask(row: SupportReportRow): Promise<void> {
  desk.chosen = row;
  await draw('manageHelpdeskAssign', 'helpdeskAssign', {
    title: 'Help Desk',
    supportId: row.support_id,
    complaint: row.support_class,
    roles: desk.roles.length > 0 ? desk.roles : undefined,
    rolesLoading: desk.roles.length === 0,
    statuses: STATUSES,
  });
  // The role box exists only once the template is drawn, so the listener is attached after the
  // draw and again for each opened dialog.
  byId('assignRole')?.addEventListener('change', () => void selectRole());
  showDeskDialog();
}

/**
 * One timer for the whole module, so a pending search survives a redraw of the user box and can
 * still be cancelled by the next keystroke.
 */
let searchTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Reads up to 100 users of a role and redraws the user part of the dialog. It serves both a fresh
 * role, with an empty search, and a typed search, whose text and focus it puts back after the
 * redraw.
 */
async function drawAssignees(designation: string, search = ''): Promise<void> {
  const users = await readList<Assignee>(ASSIGNEES_PATH, { designation, size: '100', search });
  await draw('manageHelpdeskUsers', 'assignUsers', { users: users ?? [] });
  const box = byId('assignSearch');
  if (!(box instanceof HTMLInputElement)) return;
  box.value = search;
  // Focus returns only after a typed search; a newly chosen role leaves it where it is.
  if (search) box.focus();
  // one read once the typing pauses
  box.addEventListener('input', () => {
    // Each keystroke restarts the 300 ms wait: typing at 0, 100 and 200 ms gives a single read at
    // about 500 ms.
    clearTimeout(searchTimer);
    searchTimer = setTimeout(() => void searchAssignees(), 300);
  });
}

export async function selectRole(): Promise<void> {
  const role = fieldValue('assignRole');
  if (role === '') {
    // With no role chosen, the users of the former role must not stay selectable.
    byId('assignUsers')?.replaceChildren();
    return;
  }
  await drawAssignees(role);
}

/** Reads the role's users again with the typed text. */
export async function searchAssignees(): Promise<void> {
  // The role is read when the timer fires, not when the key was pressed, so a role cleared
  // meanwhile leads to no read.
  const role = fieldValue('assignRole');
  if (role !== '') await drawAssignees(role, fieldValue('assignSearch').trim());
}

function say(message: string): void {
  const line = byId('assignMessage');
  if (line) line.textContent = message;
}

/**
 * Only a reply object with the exact status 'Success' counts; a null reply or another status is
 * treated as failure.
 */
const succeeded = (reply: unknown) => isRecord(reply) && reply.status === 'Success';

/** The ticket after its tracking entry: a failed or refused change says so. */
export async function updateComplaint(
  status: string,
  supportId: string,
  user: string,
  remarks: string,
): Promise<void> {
  const reply = await post(
    ticketPath(supportId),
    { status, immediateId: user, remarks },
    { ...DIRECT, requestType: 'PUT' },
  );
  if (!succeeded(reply)) {
    say(FAILED);
    return;
  }
  // The dialog closes only after success; on failure it stays open with the typed values, ready
  // for another try.
  closeTicketDialog();
  dialogs.alert(REASSIGNED);
  await getUserListData();
}

/**
 * Checks the dialog's fields, posts the tracking entry and, once that is accepted, passes on to
 * updateComplaint. The order means a ticket is never changed here without its entry, though an
 * entry can remain whose ticket change then failed.
 */
export async function assignTicket(): Promise<void> {
  const supportId = fieldValue('assignId');
  const role = fieldValue('assignRole');
  const user = fieldValue('assignUser');
  const status = fieldValue('assignStatus');
  const typed = fieldValue('assignRemarks');
  // The status must be one of the three known ones, so an unchosen or foreign value counts as
  // missing; remarks made of spaces only do too.
  if (!supportId || !role || !user || !STATUSES.includes(status) || typed.trim() === '') {
    say(MANDATORY);
    return;
  }
  // Clears the message of an earlier attempt, which would otherwise stay visible while this one
  // runs.
  say('');
  const me = String(globals.appContext.loginId ?? '');
  try {
    const entry = await post(
      SUPPORT_TRACKING_PATH,
      { loginId: me, escalationRemarks: typed.trim(), escalatiorId: me, immediateId: user, supportId },
      DIRECT,
    );
    if (!succeeded(entry)) {
      say(FAILED);
      return;
    }
    // Awaited inside the try, so an exception from the ticket change also ends in the failure
    // message.
    await updateComplaint(status, supportId, user, typed);
  } catch {
    say(FAILED);
  }
}

export async function exportHelpdeskToExcel(): Promise<void> {
  const range = boxedPeriod(dialogs.alert, { tooLong: text('TK332'), reversed: text('TK333') });
  // The range is checked first, so nobody is asked to confirm an export that would then be
  // refused.
  if (!range || !(await dialogs.confirm(text('TK161')))) return;
  const outcome = await generateReport(
    REPORT_TASK_PATH,
    {
      attributes: { name: HELPDESK_EXPORT, format: 'xlsx', ...range },
      lob: String(globals.appContext.lob ?? globals.appContext.HOST_LOB ?? ''),
    },
    { onProgress: (on) => byId('helpdeskExport')?.toggleAttribute('disabled', on) },
  );
  // This is the only outcome reported here.
  if (outcome === 'refused') dialogs.error(FAILED);
}

async function readRoles(): Promise<void> {
  const divisions = (await readList<Division>(DIVISIONS_PATH)) ?? [];
  // Entries without a textual name are left out; the rest are offered by ascending level, compared
  // as numbers so that 10 comes after 9.
  desk.roles = divisions
    .filter((d) => typeof d.divisionName === 'string')
    .sort((a, b) => Number(a.level) - Number(b.level));
}

async function loadScreen(): Promise<void> {
  // A fresh object, so rows and roles of an earlier visit cannot show up on this one.
  desk = { rows: [], roles: [] };
  setHeaderText('Helpdesk');
  const period = presetPeriod(globals.appContext);
  for (const [id, day] of [
    ['helpdeskFrom', period.from],
    ['helpdeskTo', period.to],
  ] as const) {
    const box = byId(id);
    if (box instanceof HTMLInputElement) box.value = day;
  }
  // The boxes must be filled before this point, because getUserListData takes its range from them.
  // The two reads don't depend on each other and run side by side.
  await Promise.all([getUserListData(), readRoles()]);
}

export default defineScreen({
  featureId: 'manageHelpdesk',
  setup: () => ({
    // The caller's callback runs even when loading fails.
    apOnIt: (done) => void loadScreen().finally(() => done?.()),
    handlers: {
      getUserListData,
      assignTask,
      exportHelpdeskToExcel,
      assignTicket,
      closeTicketDialog,
    },
  }),
});
