/**
 * The view configuration records ("app-uiconfig", "dashboard-uiconfig" and any other "-uiconfig" kind):
 * read afresh at every opening, listed in a paged table, viewed or edited as JSON (the whole record is put
 * back, its other configurations as they were), deleted, or a new one composed with "Add".
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, send, setHeaderText, text } from '../../js/screen';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { closeEditorDialog, editedJson, initSnipet, openEditorDialog } from '../../service/admin/jsonEditor';
import { METADATA_PATH, metadataPath } from './api';

const FEATURE = 'editUiConfigTable';
const COMPOSER = 'editUiConfig';
const DIALOG = 'editorModal';
const TABLE = 'uiconfig_dataTable';
const t = (key: string) => text(`editUiConfigTable${key}`);

/** The records a view configuration table lists: kinds holding "-uiconfig" in any case. */
export const isViewRecord = (record: unknown): record is Dict =>
  isRecord(record) && textOf(record.domainName).toLowerCase().includes('-uiconfig');

/** A server time shown as a date and a time of day; text that is no time is shown as it came. */
export function recordTime(value: unknown): string {
  const written = textOf(value);
  const time = written === '' ? undefined : dayjs(written);
  return time?.isValid() ? time.format('DD-MM-YYYY HH:mm') : written;
}

function loading(on: boolean): void {
  const bar = byId('horizontalLoading_comp_row');
  if (bar) bar.hidden = !on;
}

const serverMessage = (body: unknown) =>
  isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;

export function createEditUiConfigTable() {
  // the whole record an Edit chose, kept for its save
  let kept: Dict | undefined;

  const listed = (): Dict[] => {
    const table = state().editUiConfigTable;
    return isRecord(table) && Array.isArray(table.data) ? (table.data as Dict[]) : [];
  };
  const recordOf = (id: unknown) => listed().find((r) => textOf(r.id) === textOf(id));
  const firstConfig = (record: Dict) =>
    Array.isArray(record.domainValues) ? record.domainValues[0] : undefined;

  /** The opening steps, again after every save and delete: read the list, then draw it. */
  async function refresh(): Promise<void> {
    const table = { data: [] as Dict[] };
    state().editUiConfigTable = table;
    loading(true);
    const records = await readList(METADATA_PATH);
    if (records) globals.SPA.app.metaData = records;
    const all: unknown[] = Array.isArray(globals.SPA.app.metaData) ? globals.SPA.app.metaData : [];
    table.data = all.filter(isViewRecord);
    const rows = table.data.map((r) => ({
      id: textOf(r.id),
      domainName: textOf(r.domainName),
      domainType: textOf(r.domainType),
      creationTime: recordTime(r.creationTime),
      lastModifiedTime: recordTime(r.lastModifiedTime),
      args: JSON.stringify([textOf(r.id)]),
    }));
    if (await draw('editUiConfigTableView', 'editUiConfigTableArea', { rows })) initializeDataTable(TABLE);
    loading(false);
  }

  async function showRecord(id: unknown, editing: boolean): Promise<void> {
    const record = recordOf(id);
    if (!record) return;
    kept = editing ? record : undefined;
    byId('jsonSaveChanges')?.classList.toggle('hide', !editing);
    openEditorDialog(DIALOG);
    await initSnipet(firstConfig(record));
  }

  async function jsonSaveChanges(): Promise<void> {
    if (!kept) return;
    const parsed = editedJson();
    if (!parsed) return dialogs.alert(t('InvalidJson'));
    const values = Array.isArray(kept.domainValues) ? kept.domainValues : [];
    const record: Dict = { ...kept, domainValues: [parsed.value, ...values.slice(1)] };
    closeEditorDialog(DIALOG);
    loading(true);
    const reply = await send(metadataPath(textOf(record.domainName), textOf(record.domainType)), record, {
      method: 'PUT',
      feature: 'metadata',
    });
    loading(false);
    if (reply.ok && isRecord(reply.body) && reply.body.status === 'Success') {
      dialogs.success(t('Saved'));
      return refresh();
    }
    const message = serverMessage(reply.body);
    if (message) return dialogs.error(message);
    dialogs.error(reply.status === 0 ? t('Wrong') : t('StoreFailed'));
  }

  async function deleteRecord(id: unknown): Promise<void> {
    const record = recordOf(id);
    if (!record) return;
    if (!(await dialogs.confirm(t('ConfirmDelete')))) return;
    const reply = await send(metadataPath(textOf(record.domainName), textOf(record.domainType)), [], {
      feature: 'metadata',
    });
    // only the server's own word counts as done: a refusal is shown as it came
    if (reply.ok && isRecord(reply.body) && reply.body.status === 'Success') dialogs.success(t('Deleted'));
    else dialogs.error(serverMessage(reply.body) ?? t('DeleteFailed'));
    await refresh();
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      kept = undefined;
      void refresh().finally(() => done?.());
    },
    handlers: {
      showJson: (id: unknown) => showRecord(id, false),
      editUiConfigRecord: (id: unknown) => showRecord(id, true),
      jsonSaveChanges,
      deleteRecord,
      closeRecordEditor: () => closeEditorDialog(DIALOG),
      addViewConfig: () => open(COMPOSER),
      initSnipet,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEditUiConfigTable });
