/**
 * The bulk upload road of every upload tile: the file goes to the server's bulk-upload files, then a task
 * request names the entity, the file, its transformers and the tile's check boxes; a running task is
 * logged and followed every 5 s until it ends. Everything is found by ids and classes inside the tile.
 */
import { byId, hide, hideAllOf, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, readAttributeJson } from '../../core/values';
import { withAccessToken } from '../helpers/imageHelpers';
import { uploadFormFile } from '../notifications/mediaUpload';
import { readBody, serverAddress } from '../serverReads';
import { closeDialog, FORM_DIALOG } from './dialogs';
import { storeLogRows, taskLogRow } from './uploadLogs';
import { UPLOAD_TEXTS } from './statusTexts';
import { TaskPolls } from './taskPolls';
import {
  checkboxFlags,
  taskTypeOf,
  transformerList,
  uploadEntity,
  type TileDescriptor,
} from './transformerList';

export const MDM_FILE_UPLOAD_PATH = '/v1/uploadFile/mdmuploads';
export const UPLOAD_TIME_LIMIT_MS = 300_000;
export const TASK_REQUEST_TIME_LIMIT_MS = 60_000;
const STEPPER = ['nextTemplate', 'previousTemplate'];

export const taskPolls = new TaskPolls();

const inited = new WeakSet<HTMLInputElement>();

/** Makes the tile the live one: its input's picks fill its list and the page's file queue. */
export function initializeFileApi(tileId: string): void {
  if (
    typeof window.File === 'undefined' ||
    typeof window.FileList === 'undefined' ||
    typeof window.Blob === 'undefined'
  )
    window.alert(UPLOAD_TEXTS.noFileApi);
  const list = byId(`${tileId}_fileList`);
  const input = byId(`${tileId}_fileField`);
  const make = peer('FileAPI');
  if (!list || !(input instanceof HTMLInputElement) || !make) return;
  const chooser = make(list, byId('fileDrop'), input);
  // an input keeps the one change handler it got first: a second would queue each pick twice
  if (!inited.has(input)) {
    chooser.init();
    inited.add(input);
    // a new pick may be sent: the tile's upload button shows again
    input.addEventListener('change', () =>
      tileOf(input)?.tile.querySelectorAll('.fileUploadLink').forEach(show),
    );
  }
}

function fileQueue(): { file: File }[] {
  const data = globals.SPA.data as { fileQueue?: { file: File }[] };
  data.fileQueue ??= [];
  return data.fileQueue;
}

/** The tile around an element: its container and id (the container id before its first underscore). */
export function tileOf(element: Element): { tile: HTMLElement; tileId: string } | undefined {
  const tile = element.closest<HTMLElement>('.fileUploadComp, .comp_row');
  if (!tile?.id.includes('_')) return undefined;
  return { tile, tileId: tile.id.slice(0, tile.id.indexOf('_')) };
}

const setStepper = (enabled: boolean) =>
  STEPPER.forEach((id) => {
    const button = byId(id);
    if (button instanceof HTMLButtonElement) button.disabled = !enabled;
  });

/** The upload button: sends the tile's queued file. */
export function getUploadingDetails(button: HTMLElement): void {
  hideAllOf('.fileUploadLink');
  const found = tileOf(button);
  const input = found && byId(`${found.tileId}_fileField`);
  if (!found || !(input instanceof HTMLInputElement) || !input.files?.length) {
    globals.popup?.alert(UPLOAD_TEXTS.noFile);
    document.querySelectorAll('.fileUploadLink').forEach(show);
    return;
  }
  const queue = fileQueue();
  while (queue.length > 0) {
    const { file } = queue.pop() as { file: File };
    show(byId('loader'));
    hide(byId(`${found.tileId}_fileList`));
    void uploadFile(file, button);
  }
  if (button.classList.contains('mdm1Upload')) {
    closeDialog(FORM_DIALOG);
    globals.popup?.success(UPLOAD_TEXTS.dashboardUploaded);
  }
  queue.length = 0;
}

interface TileParts {
  tileId: string;
  tile: HTMLElement;
  input: HTMLInputElement;
  statusLine: HTMLElement | null;
}

function partsOf(button: HTMLElement): TileParts | undefined {
  const found = tileOf(button);
  const input = found && byId(`${found.tileId}_fileField`);
  if (!found || !(input instanceof HTMLInputElement)) return undefined;
  return { ...found, input, statusLine: found.tile.querySelector<HTMLElement>('.status, #status') };
}

function settle(parts: TileParts): void {
  hide(byId('horizontalLoading_comp_row'));
  hide(byId('loader'));
  hide(parts.tile.querySelector('.download, #download'));
}

const writeStatus = (line: HTMLElement | null, text: string) => {
  if (line) line.textContent = text;
};

/** The task request of a stored file; undefined when it failed. */
async function requestTask(path: string, body: unknown): Promise<Record<string, unknown> | undefined> {
  const commonPost = peer('commonPost');
  if (!commonPost) return undefined;
  try {
    const reply: unknown = await withTimeLimit(TASK_REQUEST_TIME_LIMIT_MS, () =>
      commonPost(serverAddress(path), body, { checkOffline: false, logs: 'false', feature: 'mdmUpload' }),
    );
    const parsed: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The page position of an element: its box plus the window's scroll offsets; nothing without one. */
export function getOffset(element: Element | null): { left: number; top: number } | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return { left: box.left + window.scrollX, top: box.top + window.scrollY };
}

function descriptors(): TileDescriptor[] {
  const config = globals.SPA.state.featureConfig as { param?: { elements?: unknown } } | undefined;
  const elements = config?.param?.elements;
  return Array.isArray(elements) ? elements.filter(isRecord) : [];
}

/** Uploads one file of a tile and starts its task. */
export async function uploadFile(file: File, button: HTMLElement): Promise<void> {
  const parts = partsOf(button);
  if (!parts) return;
  show(byId('horizontalLoading_comp_row'));
  const fileType = parts.input.getAttribute('filetype') ?? '';
  const entity = uploadEntity(parts.input.getAttribute('data-entityname') ?? '');
  const params = readAttributeJson(parts.input.getAttribute('data-param'));
  const paramList = params.ok && Array.isArray(params.value) ? (params.value as unknown[]) : [];
  const filePath = await uploadFormFile(MDM_FILE_UPLOAD_PATH, file, file.name, UPLOAD_TIME_LIMIT_MS);
  if (filePath === undefined) {
    hide(parts.tile.querySelector('.download, #download'));
    hide(byId('loader'));
    hide(byId('horizontalLoading_comp_row'));
    parts.input.value = '';
    globals.popup?.error(UPLOAD_TEXTS.serverWrong);
    return;
  }
  const lob = String(globals.HOST_LOB ?? '');
  const body = {
    attributes: {
      entityName: entity,
      filePath,
      lob,
      transformerInfo: transformerList(parts.tileId, entity, fileType, descriptors()),
      ...checkboxFlags(paramList, (id) => {
        const box = byId(id);
        return box instanceof HTMLInputElement && box.checked;
      }),
    },
    lob,
  };
  const type = taskTypeOf(fileType);
  const task = await requestTask(`/tasks/types/${type}/execute`, body);
  if (!task) {
    settle(parts);
    parts.input.value = '';
    setStepper(true);
    writeStatus(parts.statusLine, UPLOAD_TEXTS.serverWrong);
    show(parts.tile.querySelector('.status_box, #status_box'));
    return;
  }
  parts.input.value = '';
  show(parts.tile.querySelector('.status_box, #status_box'));
  if (task.status === 'INPROGRESS') {
    writeStatus(parts.statusLine, UPLOAD_TEXTS.started);
    const row = taskLogRow(task);
    if (row) await storeLogRows([row]);
    // the first page of whichever log list the page shows (the invoice list's buttons are mdm1-)
    (byId('mdm-page-1') ?? byId('mdm1-page-1'))?.click();
    const top = getOffset(byId('mdmlogs_comp_row'))?.top;
    if (top !== undefined) window.scrollTo({ top: top - 70, behavior: 'smooth' });
    setStepper(false);
    const id = String(task.id);
    taskPolls.follow(id, () => checkFileUploadStatus(id, parts.statusLine));
  } else if (task.status === 'FAILURE') {
    writeStatus(parts.statusLine, UPLOAD_TEXTS.failed);
    setStepper(true);
  }
  settle(parts);
}

const isDone = (code: unknown) => String(code) === '200' || String(code) === '500';

/** The result-sheet links of the tile of the status line (every one when the line has no tile). */
function resultLinks(statusLine: HTMLElement | null): HTMLAnchorElement[] {
  const scope: ParentNode = (statusLine && tileOf(statusLine)?.tile) ?? document;
  return [...scope.querySelectorAll<HTMLAnchorElement>('a.fileDownloadLink')];
}

/** One poll of a task; true when the task has ended (or can no longer be read), so the poll stops. */
export async function checkFileUploadStatus(
  taskId: string,
  statusLine: HTMLElement | null,
): Promise<boolean> {
  const body = await readBody(`/tasks/${encodeURIComponent(taskId)}`, { settleOnRefusal: true });
  const task: unknown = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  if (!isRecord(task)) {
    hide(byId('loader'));
    setStepper(true);
    writeStatus(statusLine, UPLOAD_TEXTS.serverWrong);
    return true;
  }
  setStepper(true);
  const response = isRecord(task.response) ? task.response : {};
  const info = isRecord(response.info) ? response.info : {};
  if (task.status === 'SUCCESS') {
    if (isDone(response.status)) {
      // a refused sheet is still an import that ran: the first refusal is said beside it
      const errors = Array.isArray(info.error) ? info.error.filter(isRecord) : [];
      const first =
        String(response.status) === '500' && errors[0]?.summary ? ` ${String(errors[0].summary)}` : '';
      writeStatus(statusLine, UPLOAD_TEXTS.done + first);
      const report = typeof info.statusReport === 'string' ? withAccessToken(info.statusReport) : '';
      for (const link of resultLinks(statusLine)) {
        if (report) link.href = report;
        show(link);
      }
    } else
      writeStatus(
        statusLine,
        typeof info.Error === 'string' && info.Error ? info.Error : UPLOAD_TEXTS.failed,
      );
    return true;
  }
  if (task.status === 'FAILURE') {
    writeStatus(statusLine, UPLOAD_TEXTS.failed);
    return true;
  }
  if (task.status === 'INPROGRESS') writeStatus(statusLine, UPLOAD_TEXTS.stillRunning);
  return false;
}

let clicksBound = false;

/** The page-wide click of the upload buttons, bound once: it always reaches this pipeline's upload. */
export function bindUploadButtons(): void {
  if (clicksBound) return;
  clicksBound = true;
  document.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.fileUploadLink') : null;
    if (button) getUploadingDetails(button);
  });
}
