/**
 * The local log of upload tasks: one `MdmLogs` row per task, the server's task list read into it, and the
 * rows grouped by entity for the dashboard's last-modified times. The row builder is this module's own:
 * a screen's builder of the same name never changes what the pipeline and the dashboard store.
 */
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { readBody } from '../serverReads';
import { LOG_TEXTS } from './statusTexts';

export const MDM_LOGS_TABLE = 'MdmLogs';
export const MDM_LOGS_QUERY = 'MdmLogsData';
export const UPLOAD_TYPES_FILTER = "type[in]:['blobcreater','mdmupload']";

export interface LogRow {
  id: string;
  status: string;
  creationTime: string;
  error?: string;
  lastModifiedTime: string;
  entityName: string;
  type: string;
  filePath: string;
  statusReport: string;
  operationStatus: string;
  createdBy?: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The log row of a task record; undefined for anything that is not one. */
export function taskLogRow(task: unknown, withCreator = false): LogRow | undefined {
  if (!isRecord(task) || task.id === undefined || task.id === null) return undefined;
  const attributes = isRecord(task.attributes) ? task.attributes : {};
  const response = isRecord(task.response) ? task.response : {};
  const info = isRecord(response.info) ? response.info : {};
  return {
    id: text(task.id),
    status: text(task.status),
    creationTime: text(task.creationTime),
    ...(info.error !== undefined ? { error: JSON.stringify(info.error) } : {}),
    lastModifiedTime: text(task.lastModifiedTime),
    entityName: text(attributes.entityName),
    type: text(task.type),
    filePath: text(attributes.filePath),
    statusReport: text(info.statusReport),
    operationStatus: text(response.status),
    // kept whenever the server names it: a later read of the same task must not drop whose it is
    ...(withCreator || task.createdBy !== undefined ? { createdBy: text(task.createdBy) } : {}),
  };
}

/** Appends the task's row to the list; nothing for a missing record. */
export function prepareDataForDb(task: unknown, list: unknown[]): void {
  const row = taskLogRow(task);
  if (row) list.push(row);
}

export function storeLogRows(rows: readonly LogRow[]): Promise<boolean> {
  if (rows.length === 0) return Promise.resolve(true);
  return askPeer('insertOrUpdate', [MDM_LOGS_TABLE, rows], { whenMissing: false }).then((ok) => ok === true);
}

/** True when some entry has the row's id, compared loosely (5 and "5" match). */
export function containsObject(list: readonly unknown[], row: { id?: unknown }): boolean {
  return list.some((entry) => isRecord(entry) && String(entry.id) === String(row.id));
}

const ALIASES: Record<string, string> = {
  ProductImage: 'ProductDetails',
  PJPVisitPlan: 'DeliveryPJP',
  SupplierMaster: 'User',
};

export const getTempEntity = (entity: string): string => ALIASES[entity] ?? entity;

/** The task list address of an entity ("all" or none: every upload). */
export function taskListPath(entity?: string): string {
  const value =
    entity && entity !== 'all' ? ` and attributes.entityName:'${entity.replace(/'/g, "''")}'` : '';
  return `/tasks/data?filter=${encodeURIComponent(UPLOAD_TYPES_FILTER + value)}&sort=creationTime:desc&size=100`;
}

/** The tasks of the list read; undefined when the read failed. */
export async function readTaskList(entity?: string): Promise<unknown[] | undefined> {
  const body = await readBody(taskListPath(entity), { settleOnRefusal: true });
  return isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
}

function heldLogs(): Record<string, LogRow[]> {
  const state = globals.SPA.state as { mdmLogs?: Record<string, LogRow[]> };
  state.mdmLogs ??= {};
  return state.mdmLogs;
}

const rowsOf = (tasks: readonly unknown[] | undefined): LogRow[] =>
  (tasks ?? []).map((t) => taskLogRow(t)).filter((r): r is LogRow => r !== undefined);

/** Adds the rows to the entities' lists the dashboard's times are taken from, each task once. */
export function holdLogRows(rows: readonly LogRow[]): void {
  const held = heldLogs();
  for (const row of rows) {
    if (!row.entityName) continue;
    const list = (held[row.entityName] ??= []);
    if (!containsObject(list, row)) list.push(row);
  }
}

/** Reads the entity's tasks, stores their rows and groups them by entity; the rows read (none on failure). */
export async function fetchLogforLastModifiedTime(entity?: string): Promise<LogRow[]> {
  const rows = rowsOf(await readTaskList(entity));
  await storeLogRows(rows);
  holdLogRows(rows);
  return rows;
}

/**
 * Maps each name to its alias in the list itself, reads them all, then calls back. The reads go out
 * together but are stored and grouped in the list's order, as one read after another would leave them.
 */
export async function fetchAllLogs(entities: string[], done?: () => void): Promise<void> {
  entities.forEach((name, at) => (entities[at] = getTempEntity(name)));
  const reads = await Promise.all(entities.map((entity) => readTaskList(entity)));
  const rows = reads.flatMap(rowsOf);
  await storeLogRows(rows);
  holdLogRows(rows);
  done?.();
}

/** GET "/v1" + endpoint, calling back with its `features`; a failed read says so and calls nothing. */
export async function fetchTableConfigData(
  endpoint: string,
  done: (features: unknown[]) => void,
): Promise<void> {
  const body = await readBody(`/v1${endpoint}`, { settleOnRefusal: true });
  if (!isRecord(body) || !Array.isArray(body.features)) {
    globals.popup?.error(LOG_TEXTS.catalogueFailed);
    return;
  }
  done(body.features);
}

/** The server's entities, each as `{targetEntity}`. */
export function getTargetEntities(done: (entities: { targetEntity: unknown }[]) => void): Promise<void> {
  return fetchTableConfigData('/system/cdm/info', (features) =>
    done(features.filter(isRecord).map((targetEntity) => ({ targetEntity }))),
  );
}
