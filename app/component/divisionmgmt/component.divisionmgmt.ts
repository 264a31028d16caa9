/**
 * The division master: the tenant's divisions as a table and a tree, a dialog to add or edit one, removal
 * of one placement, a sheet checked in the browser and uploaded, and the export. A hierarchy written by the
 * upload page's chain is rebuilt into parent links on the first opening that finds it.
 */
import { byId } from '../../core/dom';
import { compiledTemplate } from '../../core/templatePages';
import { globals } from '../../core/globals';
import { ctx, setting, translate } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, read, send, setHeaderText } from '../../js/screen';
import {
  closeDialogForm,
  collectForm,
  drawForm,
  type DialogFormDescription,
} from '../../service/admin/dialogForm';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { cleanedMessage, ROLE_ACCESS_TYPES, type DivisionSheetRow } from '../../../shared/divisionRules';
import { DIVISION_TRANSFORMER, DIVISIONS_PATH, ROLES_PATH } from '../../../server/masterData/api';
import { parentOptions, rebuildPlan, RebuildGuard, type DivisionRow } from './divisionRebuild';
import { buildDivisionTree, drawDivisionTree } from './divisionTree';
import {
  readDivisionSheet,
  sheetCounts,
  sheetTableRows,
  sheetTableSource,
  uploadRows,
  validateDivisionData,
} from './divisionSheet';

/**
 * The path for new divisions and for the sheet, both posted as lists. The rebuild posts to the
 * plain divisions path instead, since it sends copies of rows as they were read.
 */
const WRITE_PATH = `${DIVISIONS_PATH}?transformer=${DIVISION_TRANSFORMER}`;
const HELP_VIDEOS = {
  master: '/public/media/mdm/divisionmdm_panel1.mp4',
  bulk: '/public/media/mdm/divisionmdm_panel2.mp4',
} as const;

// page-lifetime state: the document handlers are bound once, the rebuild runs once
let bound = false;
const rebuild = new RebuildGuard();

/**
 * What is held between picking a sheet and uploading it: oFile is set as soon as a file is picked,
 * oData once its rows are read, checked and previewed. The upload looks at oData alone.
 */
interface FileInfo {
  oFile?: File;
  oData?: { fileName: string; values: DivisionSheetRow[] };
}
const fileInfo: FileInfo = {};

const t = (key: string) => translate(key);
const loading = (on: boolean) => {
  const bar = byId('horizontalLoading_comp_row');
  if (bar) bar.hidden = !on;
};
/**
 * Only null and undefined become empty text; 0 and false keep their text form.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A refusal's message, cleaned, from a reply body or a failed request's body. */
function messageOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const message = typeof body.message === 'string' ? body.message : undefined;
  // A non-empty message wins over error, and only the message is cleaned. With neither the result
  // is undefined, which lets callers fall back to a translated text with ??.
  if (message) return cleanedMessage(message);
  return typeof body.error === 'string' ? body.error : undefined;
}

/**
 * A reply without a features array counts as no divisions, and entries that are not records are
 * dropped. The cast checks no field, so the code using the rows converts values such as level
 * itself.
 */
export async function getDivision(): Promise<DivisionRow[]> {
  const reply = await read(DIVISIONS_PATH, { sort: 'level:asc', size: '100' });
  const rows = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  return rows.filter(isRecord) as DivisionRow[];
}

/** The list to draw: as read, rebuilt, or empty when the root is missing or the rebuild failed. */
export async function updateOldData(list: DivisionRow[]): Promise<DivisionRow[]> {
  if (list.length === 0) return list;
  // The rows as read, given back when the server refuses the rebuild or confirms it without
  // returning a feature array, so the screen still has something to draw.
  const kept = structuredClone(list);
  const plan = rebuildPlan(list);
  if (plan.kind === 'noAdmin') {
    dialogs.error(t('divisionmgmtNoAdmin'));
    return [];
  }
  // The order of the two tests matters: take() uses up the page's single run, so it may be reached
  // only when the plan really is a rebuild. A second rebuild plan in the same page leaves the list
  // as read.
  if (plan.kind === 'keep' || !rebuild.take()) return list;
  dialogs.alert(t('divisionmgmtRebuilding'));
  loading(true);
  const reply = await send(DIVISIONS_PATH, plan.records, { method: 'POST' });
  loading(false);
  if (!reply.ok && reply.status === 0) {
    dialogs.error(t('divisionmgmtRebuildFailed'));
    return [];
  }
  const body = isRecord(reply.body) ? reply.body : {};
  // A reply with a good status still counts as refused when its body carries an error.
  if (!reply.ok || body.error !== undefined) {
    dialogs.error(messageOf(body) ?? t('divisionmgmtRebuildFailed'));
    return kept;
  }
  dialogs.success(t('divisionmgmtRebuilt'));
  return Array.isArray(body.feature) ? (body.feature.filter(isRecord) as DivisionRow[]) : kept;
}

export function divisionHierarchyTree(list: readonly DivisionRow[]): void {
  const host = byId('divisionHierarchyTree');
  if (!host) return;
  try {
    // Cleared before building, so a failure leaves an empty host and not the tree of an earlier
    // list. The error stays in here because the table beside the tree is usable without it.
    host.replaceChildren();
    drawDivisionTree(host, buildDivisionTree(list));
  } catch (error) {
    console.error('Error while creating tree hierarchy', error);
  }
}

/**
 * The JSON text and the drawn rows come from the same list in the same order. Edit and removal
 * depend on that order, since they find a record by its index.
 */
async function drawTable(list: readonly DivisionRow[]): Promise<void> {
  await draw('divisionDataTable', 'divisionDataTable_comp_row', {
    listJson: JSON.stringify(list),
    rows: list.map((r) => ({
      ...r,
      groups: Array.isArray(r.permissionGroups) ? r.permissionGroups.join(',') : textOf(r.permissionGroups),
      isRoot: r.divisionName === 'admin',
    })),
  });
  // Has to follow the awaited draw, which puts the table into the page.
  initializeDataTable('divisiondatatable');
}

/**
 * Reads, rebuilds if needed, then draws the table and the tree from one list so that both show the
 * same state. The channel notice looks at the rows as read, before any rebuild, and accepts only
 * the boolean true, not the text "true".
 */
export async function drawMasterDataTable(): Promise<void> {
  const read = await getDivision();
  const list = await updateOldData(read);
  await drawTable(list);
  divisionHierarchyTree(list);
  if (!read.some((r) => r.channelDivision === true)) dialogs.alert(t('divisionmgmtNoChannel'));
}

/**
 * Opens the screen and also refreshes it after a save, a removal or an upload, so each step must
 * bear repeating. It closes the dialog and, at the end, drops any sheet that was picked but not
 * uploaded.
 */
export async function apOnIt(): Promise<void> {
  setHeaderText(t('divisionmgmtHeader'));
  bindOnce();
  closeDialog();
  loading(true);
  await drawMasterDataTable();
  loading(false);
  resetFileInput();
}

// ---- the dialog

const tableRows = (): DivisionRow[] => {
  // The drawn table is the only store of the current rows: they are parsed from its data-list
  // attribute on each call. No table, or text that does not parse, gives an empty list, so callers
  // find no record and do nothing.
  const data = byId('divisiondatatable')?.getAttribute('data-list');
  try {
    const list: unknown = data ? JSON.parse(data) : [];
    return Array.isArray(list) ? (list.filter(isRecord) as DivisionRow[]) : [];
  } catch {
    return [];
  }
};

/**
 * Without a record, as when adding, no name is left out; on an edit the division's own name is, so
 * it cannot be chosen as its own parent.
 */
export function getParentData(record?: DivisionRow): string[] {
  return parentOptions(tableRows(), record?.divisionName);
}

export async function getRolesName(): Promise<string[]> {
  const reply = await read(ROLES_PATH);
  const rows = isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : [];
  return rows.map((r) => textOf(r.name)).filter((n) => n !== '');
}

/**
 * A fresh array each time, so a caller that changes it leaves the shared constant alone.
 */
export const getRoleAccessType = (): string[] => [...ROLE_ACCESS_TYPES];

/** The dialog's fields; their options come from the providers the form names, resolved by the form engine. */
function divisionForm(editing: boolean): DialogFormDescription {
  // An edit changes one placement, so its name is locked and it takes a single parent; a new
  // division may be given several parents at once.
  return {
    elements: [
      { id: 'id', type: 'input', hidden: true },
      { id: 'divisionName', label: 'Division Name', type: 'input', required: true, disable: editing },
      { id: 'parent', label: 'Parent', type: editing ? 'select' : 'multiselect', data: 'getParentData' },
      { id: 'permissionGroups', label: 'Permission Group', type: 'multiselect', data: 'getRolesName' },
      { id: 'roleAccessType', label: 'Role Access Type', type: 'select', data: 'getRoleAccessType' },
      { id: 'channelDivision', label: 'Channel Hierarchy', type: 'checkbox' },
    ],
    submitName: 'Save',
    submitOnClick: 'formSave',
  };
}

/**
 * The presence of a record is what makes this an edit. Spreading undefined gives an empty object,
 * so adding starts with blank fields.
 */
export async function drawModalForm(record?: DivisionRow): Promise<void> {
  await drawForm(divisionForm(record !== undefined), { ...record }, { variant: 'division' });
}

/**
 * Wrapped so that arguments passed to the handler are dropped; otherwise the first would be taken
 * for a record and turn the dialog into an edit.
 */
export const addRow = () => drawModalForm();

/** The record of a table row, by its place in the drawn list. */
const rowRecord = (at: unknown): DivisionRow | undefined =>
  typeof at === 'number' ? tableRows()[at] : undefined;

export async function editRow(link: unknown): Promise<void> {
  // A link that is not a number, or an index past the end of the list, gives no record, and the
  // dialog stays closed.
  const record = rowRecord(link);
  if (record) await drawModalForm(record);
}

const closeDialog = closeDialogForm;

export async function formSave(): Promise<void> {
  const values = collectForm();
  if (!values) return;
  loading(true);
  // The form's field names are mapped to those the transformer path receives: divisionName goes
  // out as userHierarchy, parent as reportingHierarchy. An array turned into text is joined by
  // commas, so the parents asm and supplier become "asm,supplier".
  const body = {
    userHierarchy: String(values.divisionName).trim(),
    reportingHierarchy: String(values.parent ?? ''),
    isChannel: values.channelDivision === true,
    permissionGroups: String(values.permissionGroups ?? ''),
    roleAccessType: String(values.roleAccessType ?? ''),
  };
  // The hidden id field decides the kind of write: with an id one record is put to its own
  // address, without one a list of one is posted.
  const id = String(values.id ?? '');
  const reply = id
    ? await send(
        `${DIVISIONS_PATH}/${encodeURIComponent(id)}?transformer=${DIVISION_TRANSFORMER}`,
        { ...body, id },
        { method: 'PUT' },
      )
    : await send(WRITE_PATH, [body], { method: 'POST' });
  loading(false);
  // With status 0 the screen is redrawn, which closes the dialog. A refusal further down only
  // shows its message, so the dialog stays open with the values typed.
  if (reply.status === 0) {
    dialogs.error(t('divisionmgmtSaveFailed'));
    await apOnIt();
    return;
  }
  const answer = isRecord(reply.body) ? reply.body : {};
  if (reply.ok && answer.status === 'Success') {
    dialogs.success(t('divisionmgmtSaved'));
    await apOnIt();
  } else dialogs.error(messageOf(answer) ?? t('divisionmgmtStoreFailed'));
}

export async function removeRow(link: unknown): Promise<void> {
  const record = rowRecord(link);
  if (!record || !(await dialogs.confirm(t('divisionmgmtDeleteAsk')))) return;
  // offline nothing is sent, and nothing more is said
  if (!navigator.onLine) return;
  loading(true);
  // A division placed under two parents appears twice under one name, so name and parent together
  // say which placement goes. An empty parent is sent as "none" to keep both path segments filled,
  // and encoding keeps a slash inside a name from adding a segment.
  const path = `${DIVISIONS_PATH}/${encodeURIComponent(textOf(record.divisionName))}/${encodeURIComponent(textOf(record.parent) || 'none')}`;
  const reply = await send(path, undefined, { method: 'DELETE' });
  loading(false);
  const answer = isRecord(reply.body) ? reply.body : {};
  if (reply.status === 0 || (!reply.ok && !messageOf(answer))) {
    dialogs.error(t('divisionmgmtConnectFailed'));
    return;
  }
  if (!reply.ok || answer.error !== undefined) {
    dialogs.error(messageOf(answer) ?? t('divisionmgmtConnectFailed'));
    return;
  }
  dialogs.success(t('divisionmgmtDeleted'));
  await apOnIt();
}

// ---- the sheet

export function resetFileInput(): void {
  const input = byId('file_input');
  // Emptying the value lets the same file be picked again; the browser fires no change event when
  // the selection stays the same.
  if (input instanceof HTMLInputElement) input.value = '';
  delete fileInfo.oFile;
  delete fileInfo.oData;
}

export async function filePickedUiDraw(fileName: string, rows: DivisionSheetRow[]): Promise<void> {
  const counts = sheetCounts(rows);
  const values = uploadRows(rows);
  loading(false);
  await draw('sheetdatacards', 'sheetdatacards_comp_row', counts as unknown as Record<string, unknown>);
  await draw('sheetDataTable', 'sheetDataTable_comp_row', { fileName });
  const row = compiledTemplate('sheetDataRow');
  initializeDataTable('sheettable', {
    source: sheetTableSource(sheetTableRows(values), (r) => (row ? row(r) : '')),
  });
  // Must come before oData is set, because it deletes both fields of the file info; the other way
  // round the upload would find nothing.
  resetFileInput();
  fileInfo.oData = { fileName, values };
}

export async function sheetPicked(file: File): Promise<void> {
  fileInfo.oFile = file;
  loading(true);
  let read;
  try {
    read = await readDivisionSheet(await file.arrayBuffer());
  } catch (error) {
    console.error('the division sheet could not be read', error);
    // A file that cannot be read is treated like a workbook without sheets, so both end in the
    // same message.
    read = { hasSheet: false, rows: [] };
  }
  if (!read.hasSheet) {
    loading(false);
    dialogs.error(t('divisionmgmtNoSheet'));
    return;
  }
  // Checking never drops a row, so an empty result means the sheet had no filled row below its
  // header. Rows that fail a check stay in the list with their reasons and show up in the preview.
  const rows = validateDivisionData(read.rows);
  if (rows.length === 0) {
    loading(false);
    dialogs.error(t('divisionmgmtEmptySheet'));
    return;
  }
  await filePickedUiDraw(file.name, rows);
}

export async function excelupload(): Promise<void> {
  const sheet = fileInfo.oData;
  if (!sheet) {
    dialogs.error(t('divisionmgmtNothingToUpload'));
    return;
  }
  loading(true);
  const reply = await send(WRITE_PATH, sheet.values, { method: 'POST' });
  const answer = isRecord(reply.body) ? reply.body : {};
  if (reply.ok && answer.status === 'Success') {
    dialogs.success(t('divisionmgmtSaved'));
    await apOnIt();
  } else if (reply.ok) {
    loading(false);
    if (messageOf(answer)) dialogs.error(messageOf(answer) ?? '');
  } else {
    dialogs.error(messageOf(answer) ?? t('divisionmgmtSheetFailed'));
    await apOnIt();
  }
  loading(false);
}

export async function downloadDivisionMaster(): Promise<void> {
  const request = {
    attributes: {
      name: 'DivisionMasterData',
      format: 'xlsx',
      loggedInUserName: textOf(ctx().loginId),
    },
    lob: textOf(globals.appContext.lob),
  };
  await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
}

// ---- help videos and tabs

export function showInfoPopup(which: unknown): void {
  const host = setting('divisionHelpVideoHost', 'divisionmgmt');
  const path = HELP_VIDEOS[which === 'bulk' ? 'bulk' : 'master'];
  // Only an absolute http or https host is accepted; anything else, an empty setting included,
  // leads to the notice. One trailing slash is cut from the host below because the video paths
  // begin with one.
  if (!/^https?:\/\//i.test(host)) {
    dialogs.alert(t('divisionmgmtNoVideo'));
    return;
  }
  const video = document.createElement('video');
  video.controls = true;
  video.className = 'divisionHelpVideo';
  video.src = `${host.replace(/\/$/, '')}${path}`;
  byId('infopopup_comp_row')?.replaceChildren(video);
  const dialog = byId('divisionInfoModal');
  // showModal throws on a dialog that is already open without being modal, hence the check.
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
}

export function pauseVideo(): void {
  // Paused explicitly, since closing a dialog does not stop a video inside it.
  byId('infopopup_comp_row')?.querySelector('video')?.pause();
  const dialog = byId('divisionInfoModal');
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}

function chooseTab(button: HTMLElement): void {
  // All buttons and panels are reset first, so that exactly the chosen one ends up marked,
  // whichever was active before.
  document.querySelectorAll<HTMLElement>('.divbtn').forEach((b) => {
    b.classList.remove('themeBg');
    b.classList.add('divbtnLight');
  });
  document.querySelectorAll<HTMLElement>('.divisionPanel').forEach((p) => (p.hidden = true));
  const panel = byId(button.dataset.target ?? '');
  if (panel) panel.hidden = false;
  button.classList.add('themeBg');
  button.classList.remove('divbtnLight');
  if (button.dataset.tabAction === 'apOnIt') void apOnIt();
}

/** The tab buttons and the sheet input, handled by one document listener each for the page's life. */
function bindOnce(): void {
  // apOnIt comes here on every refresh. Without this flag each refresh would add another pair of
  // listeners, and one click on a tab could then load the divisions several times.
  if (bound) return;
  bound = true;
  document.addEventListener('click', (event) => {
    // closest also finds the button when the click lands on an element inside it.
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.divbtn') : null;
    if (button) chooseTab(button);
  });
  document.addEventListener('change', (event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.id === 'file_input' && input.files?.[0])
      void sheetPicked(input.files[0]);
  });
}

export default defineScreen({
  featureId: 'divisionmgmt',
  setup: () => ({
    // done is called whether the opening succeeds or fails, so the caller is not left waiting.
    apOnIt: (done) => void apOnIt().finally(() => done?.()),
    handlers: {
      addRow,
      editRow,
      removeRow,
      formSave,
      excelupload,
      downloadDivisionMaster,
      showInfoPopup,
      pauseVideo,
      closeDivisionDialog: closeDialog,
      // The option providers answer through a callback, which lets the role names, which wait for
      // the server, be used in the same way as the two lists that are ready at once.
      getParentData: (answer: (options: string[]) => void, record?: DivisionRow) =>
        answer(getParentData(record)),
      getRolesName: (answer: (options: string[]) => void) => void getRolesName().then(answer),
      getRoleAccessType: (answer: (options: string[]) => void) => answer(getRoleAccessType()),
    },
  }),
});
