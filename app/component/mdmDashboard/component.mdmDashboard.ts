/**
 * The master-data dashboard: one tile per configured entity with the time of its last upload, its sheet
 * template and a menu to import, follow the uploads, open the entity's master screen or download its data.
 */
import { afterPainted } from '../../core/afterPainted';
import { featureRecord, state, translate } from '../../core/pageContext';
import { askPeer } from '../../core/peers';
import { compiledTemplate } from '../../core/templatePages';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText } from '../../js/screen';
import { withAccessToken } from '../../service/helpers/imageHelpers';
import {
  closeDialog,
  dialogHost,
  FORM_DIALOG,
  getTargetEntities,
  getTempEntity,
  bindUploadButtons,
  holdLogRows,
  initializeFileApi,
  newestTaskRows,
  readTasksTogether,
  runSplitKeyCheck,
  storeLogRows,
  type LogRow,
} from '../../service/mdm';
import { downloadMasterDataReport, exportReportToExcel } from '../../service/reports/reportTasks';
import {
  importDialog,
  lastModifiedText,
  menuItems,
  tileIcons,
  tilesOf,
  timeEntity,
  type MdmTile,
  type MenuAction,
} from './mdmTiles';

/** Icon picks; a test puts a fixed one in its place. */
export const iconRandom = { next: () => Math.random() };

const tiles = (): MdmTile[] => {
  const held = (state() as { mdmList?: unknown }).mdmList;
  return Array.isArray(held) ? (held as MdmTile[]) : [];
};
const tileById = (id: unknown) => tiles().find((t) => t.id === id);
const heldLogs = (): Record<string, LogRow[]> =>
  ((state() as { mdmLogs?: Record<string, LogRow[]> }).mdmLogs ??= {});

function helpVideoAddress(): string {
  const param = (state().featureConfig as { param?: { helpVideoUrl?: unknown } } | undefined)?.param;
  const address = typeof param?.helpVideoUrl === 'string' ? param.helpVideoUrl : '';
  return /^https?:\/\//i.test(address) ? address : '';
}

async function drawTiles(list: readonly MdmTile[]): Promise<void> {
  const helpVideo = helpVideoAddress() !== '';
  await draw('mdmOptionsList', 'mdmOptionsList_elem_row', {
    empty: translate('mdmDashboardNoTiles'),
    tiles: list.map((tile) => ({
      ...tile,
      items: menuItems(tile),
      templateLink: tile.templateurl ? withAccessToken(tile.templateurl) : '',
      helpVideo,
    })),
  });
}

/** Each tile's icon (markup of this page's own icon templates) on its colour. */
export function setMDMIcons(list: readonly MdmTile[]): void {
  const icons = tileIcons(list, (id) => compiledTemplate(id) !== undefined, iconRandom.next);
  for (const icon of icons) {
    const host = document.getElementById(`tileIcon_${icon.id}_comp_row`);
    const template = compiledTemplate(icon.template);
    if (!host || !template) continue;
    host.style.backgroundColor = icon.colour;
    host.innerHTML = template({});
  }
}

/** Catalogue entities that are some tile's label, in catalogue order; empty when the catalogue fails. */
function setTargetEntities(list: readonly MdmTile[]): Promise<string[] | undefined> {
  const labels = new Set(list.map((t) => t.label));
  return new Promise((resolve) => {
    void getTargetEntities((entities) => {
      const names = entities.map((e) => (isRecord(e.targetEntity) ? String(e.targetEntity.name) : ''));
      resolve(names.filter((name) => labels.has(name)));
    }).then(() => resolve(undefined));
  });
}

export function showLastModifiedTime(list: readonly MdmTile[] = tiles()): void {
  const held = heldLogs();
  for (const tile of list) {
    const line = document.getElementById(`${tile.label}-lastModifiedTime`);
    if (line) line.textContent = lastModifiedText(tile, held);
  }
}

/** Every entity a tile's time may be of: the labels' aliases and the FAQ tile's own entity. */
const timeEntities = (list: readonly MdmTile[]): string[] =>
  list.flatMap((t) =>
    t.label === 'FAQ' && t.name ? [getTempEntity(t.label), t.name] : [getTempEntity(t.label)],
  );

/**
 * The uploads of the tiles' entities the catalogue knows (and of the FAQ tile's own entity), held by
 * entity; undefined when the catalogue could not be read. The tasks are read beside the catalogue, in one
 * read where it can answer for all, and the catalogue then says whose rows count.
 */
async function readTimes(
  list: readonly MdmTile[],
  catalogue: Promise<string[] | undefined>,
): Promise<LogRow[] | undefined> {
  const pages = readTasksTogether(timeEntities(list));
  const targets = await catalogue;
  if (!targets) return undefined;
  // the logs screen's filter lists these, by the names the uploads carry
  targets.forEach((name, at) => (targets[at] = getTempEntity(name)));
  state().targetEntities = targets;
  // the FAQ tile's time is of its own entity, which no label names
  const known = new Set(targets);
  const own = list.filter((t) => t.label === 'FAQ' && t.name && !known.has(timeEntity(t))).map(timeEntity);
  const rows = await newestTaskRows(await pages, [...targets, ...own]);
  holdLogRows(rows);
  return rows;
}

const menus = () => [...document.querySelectorAll<HTMLElement>('.mdmMoreMenu')];

export function showMoreOptions(tileId: unknown): void {
  const tile = tileById(tileId);
  const menu = tile && document.getElementById(`more-menu-${tile.id}`);
  if (!tile || !menu) return;
  state().showLogsAndReports = tile.label;
  const wasHidden = menu.hidden;
  menus().forEach((m) => (m.hidden = true));
  menu.hidden = !wasHidden;
}

const dialogElement = () => document.getElementById(FORM_DIALOG);
const cleared = new WeakSet<HTMLElement>();

async function formDialog(): Promise<HTMLElement | null> {
  if (!dialogElement()) await draw('mdmImportDialog', 'mdmDashboardDialogs_comp_row', {});
  const dialog = dialogHost.element(FORM_DIALOG);
  if (dialog && !cleared.has(dialog)) {
    cleared.add(dialog);
    // closed by any road: the save button comes back, the body and the title are emptied
    dialog.addEventListener('close', () => {
      const save = dialog.querySelector<HTMLElement>('#saveModalButton');
      if (save) save.hidden = false;
      const body = dialog.querySelector('#setEdit_elem_row');
      if (body) body.innerHTML = '';
      const title = dialog.querySelector('.modalText');
      if (title) title.textContent = '';
    });
  }
  return dialog;
}

export async function showImport(tileId: unknown): Promise<void> {
  const tile = tileById(tileId);
  const dialog = await formDialog();
  const body = dialog?.querySelector<HTMLElement>('#setEdit_elem_row');
  if (!tile || !dialog || !body) return;
  const view = importDialog(tile);
  body.innerHTML = '';
  const save = dialog.querySelector<HTMLElement>('#saveModalButton');
  if (save) save.hidden = true;
  const error = dialog.querySelector<HTMLElement>('.error-message');
  if (error) error.hidden = true;
  const title = dialog.querySelector('.modalText');
  if (title) title.textContent = view.title;
  const host = document.createElement('div');
  host.id = `${tile.id}_host`;
  body.append(host);
  await draw(view.template, host.id, view.data);
  bindUploadButtons();
  initializeFileApi(tile.id);
  body.querySelectorAll<HTMLElement>('.fileUploadLink').forEach((button) => {
    button.classList.add('mdm1Upload');
    button.hidden = true;
  });
  dialogHost.show(FORM_DIALOG);
}

export function closeModal(): void {
  closeDialog(FORM_DIALOG);
}

/** Opens a screen by feature id, or says it is not available to this role (rather than nothing). */
async function openListed(featureId: string): Promise<void> {
  if (!featureRecord(featureId)) {
    dialogs.alert(translate('mdmDashboardScreenUnavailable'));
    return;
  }
  await open(featureId);
}

export async function mdmMenuChoose(tileId: unknown, action: unknown): Promise<void> {
  const tile = tileById(tileId);
  if (!tile) return;
  const chosen = menuItems(tile).find((i) => i.action === (action as MenuAction));
  if (!chosen) return;
  menus().forEach((m) => (m.hidden = true));
  state().showLogsAndReports = tile.label;
  switch (chosen.action) {
    case 'import':
      return showImport(tile.id);
    case 'logs':
      return open('mdmLogs');
    case 'viewEdit':
      return openListed(chosen.screen ?? '');
    case 'masterDownload':
      return downloadMasterDataReport(tile.masterReportEntity);
    case 'masterDownloads':
      await exportReportToExcel(tile.masterDownloadTemp);
  }
}

export function mdmShowHelpVideo(): void {
  const address = helpVideoAddress();
  const box = document.querySelector('#mdmHelpVideo .mdmHelpVideoFrame');
  if (!address || !box) return;
  // made at each showing and dropped at closing, so a closed video stops
  const frame = document.createElement('iframe');
  frame.title = 'Help video';
  frame.allowFullscreen = true;
  frame.src = address;
  box.replaceChildren(frame);
  dialogHost.show('mdmHelpVideo');
}

export function mdmCloseHelpVideo(): void {
  document.querySelector('#mdmHelpVideo .mdmHelpVideoFrame')?.replaceChildren();
  dialogHost.hide('mdmHelpVideo');
}

async function openDashboard(): Promise<void> {
  setHeaderText(translate('mdmDashboardHeader'));
  const config = state().featureConfig as { param?: { elements?: unknown } } | undefined;
  const list = tilesOf(config?.param?.elements);
  state().mdmList = list;
  // the catalogue and the tasks are read while the tiles draw
  const reading = readTimes(list, setTargetEntities(list));
  await drawTiles(list);
  setMDMIcons(list);
  const rows = await reading;
  if (rows) showLastModifiedTime(list);
  // the reloaded configuration serves the next opening (this one keeps what it was opened with): read once
  // the times show, so that its reading and storing do not hold them up
  void askPeer('loadUiConfig', [], { whenMissing: false });
  // the rows go to the local log once the times are on the screen (storing them would hold that frame
  // back): the upload page's list reads them from there
  await afterPainted();
  await Promise.all([rows && storeLogRows(rows), runSplitKeyCheck()]);
}

export default defineScreen({
  featureId: 'mdmDashboard',
  setup: () => ({
    apOnIt: (done) => void openDashboard().finally(() => done?.()),
    handlers: {
      showMoreOptions,
      showImport,
      closeModal,
      mdmMenuChoose,
      mdmShowHelpVideo,
      mdmCloseHelpVideo,
    },
  }),
});
