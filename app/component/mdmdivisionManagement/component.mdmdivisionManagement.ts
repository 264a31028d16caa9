/**
 * The division list: a paged table of the divisions, a dialog to add one or change one by name (every record
 * of that name), and removal by name. Success is said only for a write the server stored; a refusal shows
 * the server's message.
 */
import { byId } from '../../core/dom';
import { state, translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText } from '../../js/screen';
import { closeDialog, ensureMdmTemplates, MDM_DIALOG, openMdmDialog } from '../../service/mdm';
import { cleanedMessage, DIVISION_DISPLAY_NAMES, ROLE_ACCESS_TYPES } from '../../../shared/divisionRules';
import { DIVISIONS_PATH } from '../../../server/masterData/api';

export const DIVISION_PAGE_SIZE = 30;
const TABLE_AREA = 'divisionTableDiv_comp_row';
const FEATURE = 'mdmdivisionManagement';

type Row = Record<string, unknown>;
const t = (key: string) => translate(key);
const pageRows = (): Row[] => {
  const rows = state().outletMasterReport;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
};

const emptyPage = (page: number) => ({ features: [], totalPage: 0, totalElements: 0, currentPage: page });

export async function getTableDataInfo(
  page: number,
  size: number,
  done: (...page: unknown[]) => unknown,
): Promise<void> {
  await draw('horizontalLoading', TABLE_AREA, {});
  const reply = await read(DIVISIONS_PATH, { size: String(size), page: String(page) });
  await done(isRecord(reply) && Array.isArray(reply.features) ? reply : emptyPage(page));
}

const capitalised = (value: unknown) =>
  String(value ?? '').replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());

async function drawTable(): Promise<void> {
  await draw('divisionReportTable', TABLE_AREA, {
    rows: pageRows().map((r) => ({
      divisionName: capitalised(r.divisionName),
      displayName: capitalised(r.displayName),
      level: r.level,
      channel: capitalised(String(r.channelDivision === true)),
      roleAccessType: capitalised(r.roleAccessType),
      editArgs: JSON.stringify([String(r.divisionName ?? ''), r.channelDivision === true]),
      deleteArgs: JSON.stringify([String(r.divisionName ?? '')]),
    })),
    noData: t('mdmdivisionManagementNoData'),
  });
}

export async function ploatTable(reply: unknown): Promise<void> {
  callPeer('updatePagination', reply);
  callPeer('updatePageEntry', reply, 'features');
  state().outletMasterReport = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  await drawTable();
}

export async function OutletMasterReport(): Promise<void> {
  byId('pagination_comp_row')?.remove();
  await getTableDataInfo(0, DIVISION_PAGE_SIZE, async (reply) => {
    state().outletMasterReport = [];
    await drawTable();
    callPeer('dispalyPagination', TABLE_AREA, reply, 'features');
    callPeer('plotPagination', reply, DIVISION_PAGE_SIZE);
    await ploatTable(reply);
  });
}

// ---- the dialog

async function drawFields(): Promise<void> {
  await draw('mdmDivisionTemplate', 'mdmsetEdit_elem_row', {
    displayNames: DIVISION_DISPLAY_NAMES,
    accessTypes: ROLE_ACCESS_TYPES,
  });
}

const field = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el : undefined;
};

interface DivisionFields {
  divisionName: string;
  displayName: string;
  level: string;
  roleAccessType: string;
  channelDivision: boolean;
}

function fieldValues(): DivisionFields {
  const channel = field('channelDivision');
  return {
    divisionName: (field('division_name')?.value ?? '').trim(),
    displayName: field('roleFilter')?.value ?? '',
    level: (field('level')?.value ?? '').trim(),
    roleAccessType: field('roleAccess')?.value ?? '',
    channelDivision: channel instanceof HTMLInputElement && channel.checked,
  };
}

export const validateInput = (values: readonly string[]): boolean => values.every((v) => v !== '');

const showError = (message: string) => {
  const line = byId('validate_error');
  if (line) line.textContent = message;
};

/** The outcome of a write: the screen reopens after a stored one; a refusal keeps the dialog with its message. */
async function afterWrite(reply: Awaited<ReturnType<typeof send>>): Promise<void> {
  const body = isRecord(reply.body) ? reply.body : {};
  if (reply.ok && body.status === 'Success') {
    closeDialog(MDM_DIALOG);
    dialogs.success(t('mdmdivisionManagementSaved'));
    await open(FEATURE);
    return;
  }
  const message =
    typeof body.message === 'string' ? cleanedMessage(body.message) : t('mdmdivisionManagementFailed');
  showError(message);
  dialogs.error(message);
}

export async function showDivionAdd(): Promise<void> {
  await openMdmDialog(t('mdmdivisionManagementAddTitle'), addDivision);
  await drawFields();
  const mark = byId('checkIcon');
  if (mark) mark.hidden = false;
}

export async function addDivision(): Promise<void> {
  const values = fieldValues();
  if (!values.displayName) dialogs.error(t('mdmdivisionManagementNoDisplayName'));
  if (!values.roleAccessType) {
    dialogs.error(t('mdmdivisionManagementNoAccessType'));
    return;
  }
  if (!validateInput([values.divisionName, values.displayName, values.level])) {
    showError(t('mdmdivisionManagementFillAll'));
    return;
  }
  await afterWrite(await send(DIVISIONS_PATH, [values], { method: 'POST' }));
}

export async function editDivison(name: unknown, channel: unknown): Promise<void> {
  const record = pageRows().find((r) => r.divisionName === name);
  state().divisionNameSelected = String(name ?? '');
  await openMdmDialog(t('mdmdivisionManagementEditTitle'), editDivisionData);
  await drawFields();
  const mark = byId('checkIcon');
  if (mark) mark.hidden = false;
  const tick = field('channelDivision');
  if (tick instanceof HTMLInputElement) tick.checked = channel === true;
  const nameField = field('division_name');
  if (nameField) {
    nameField.value = String(name ?? '');
    nameField.disabled = true;
  }
  const level = field('level');
  if (level) level.value = String(record?.level ?? '');
}

export async function editDivisionData(): Promise<void> {
  const values = fieldValues();
  if (!values.displayName) {
    dialogs.error(t('mdmdivisionManagementNoDisplayName'));
    return;
  }
  if (!values.roleAccessType) {
    dialogs.error(t('mdmdivisionManagementNoAccessType'));
    return;
  }
  const name = String(state().divisionNameSelected ?? '');
  const body = { ...values, divisionName: name };
  await afterWrite(await send(`${DIVISIONS_PATH}/${encodeURIComponent(name)}`, body, { method: 'PUT' }));
}

export async function deleteDivision(name: unknown): Promise<void> {
  const reply = await send(`${DIVISIONS_PATH}/${encodeURIComponent(String(name ?? ''))}`, undefined, {
    method: 'DELETE',
  });
  const body = isRecord(reply.body) ? reply.body : {};
  if (reply.ok && body.status === 'Success') {
    dialogs.success(t('mdmdivisionManagementSaved'));
    await open(FEATURE);
  } else
    dialogs.error(
      typeof body.message === 'string' ? cleanedMessage(body.message) : t('mdmdivisionManagementFailed'),
    );
}

export function closeModal(): void {
  closeDialog(MDM_DIALOG);
}

async function load(): Promise<void> {
  setHeaderText(t('mdmdivisionManagementHeader'));
  await ensureMdmTemplates();
  await OutletMasterReport();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => void load().finally(() => done?.()),
    tableStep: (reply: unknown) => ploatTable(reply),
    handlers: {
      OutletMasterReport,
      getTableDataInfo,

      showDivionAdd,
      addDivision,
      editDivison,
      editDivisionData,
      deleteDivision,
      validateInput,
      closeModal,
    },
  }),
});
