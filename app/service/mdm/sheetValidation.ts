/**
 * The sheet validation screens of the portal: an outlet or user sheet is dropped or chosen, checked in the
 * browser with the rules the server's import applies, and shown as counts and failed rows with the error
 * sheet to download. Nothing is sent. The page's handlers are bound once; each take of a file has its
 * number, and only the newest take may draw, however the reads finish.
 */
import './sheetValidation.css';
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { toast } from '../admin/toast';
import { ensureMdmTemplates } from './dialogs';
import { saveBytes } from '../reports/reportDownloads';
import { initializeDataTable } from '../sales/pagedTable';
import {
  checkCyclicHierarchy,
  checkHeaders,
  checkRows,
  countRows,
  CYCLE_POPUP,
  errorSheet,
  failed,
  previewOf,
  REPORT_FILES,
  SHEET_NAMES,
  sheetToRows,
  type RowRecord,
  type SheetKind,
  type SheetLike,
} from '../../../shared/sheetRules';

/**
 * The order matters: the first entry is also the media type given to the downloaded error sheet.
 */
export const SHEET_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];
const XLSX_TYPE = SHEET_TYPES[0];

export const SHEET_TEXTS = {
  noFile: 'File not found! Try refeshing the page.',
  badType: 'File format not support ! Try uploading .csv or .xlsx',
  noSheet: 'No sheet found to process. Please recheck excel sheet',
  sheetName: (kind: SheetKind) =>
    `File error : Sheet name in your file must be ${kind === 'outlet' ? 'OutletDetails' : 'user'}`,
  empty: 'Empty sheet uploaded! Check your sheet',
  readError: (kind: SheetKind) =>
    kind === 'outlet' ? 'An error occured while reading the file : ' : 'An error occured while reading : ',
  noErrors: 'No errors found! you can upload it to MDM',
  dragOver: 'Release to Upload the file',
  dragIdle: 'Drag & Drop to upload',
};

/**
 * Element ids of one screen, plus the names of the two templates drawn into its cards and table
 * areas.
 */
interface PageIds {
  browse: string;
  browseButton: string;
  cards: string;
  table: string;
  cardsTemplate: string;
  tableTemplate: string;
  download: string;
  drop: string;
}

/**
 * The kinds share their templates but no control ids, because an event's screen is found from the
 * id of the element it hit.
 */
export const SHEET_PAGE_IDS: Readonly<Record<SheetKind, PageIds>> = {
  outlet: {
    browse: 'outletBrowse',
    browseButton: 'outletBrowse__actual',
    cards: 'outletDataCards_comp_row',
    table: 'outletDataTable_comp_row',
    cardsTemplate: 'sheetCheckCards',
    tableTemplate: 'sheetCheckTable',
    download: 'downloadReportButton',
    drop: 'outletDropArea',
  },
  user: {
    browse: 'userBrowse',
    browseButton: 'userBrowse__actual',
    cards: 'userDataCards_comp_row',
    table: 'userDataTable_comp_row',
    cardsTemplate: 'sheetCheckCards',
    tableTemplate: 'sheetCheckTable',
    download: 'downloadReportUserButton',
    drop: 'userDropArea',
  },
};

/** Why a file is refused before its rows are checked; undefined when it passes. */
export type FileRefusal = { toast: string } | { popup: string };

/**
 * A caller tells this from a FileRefusal by the absent toast and popup keys, so no field of either
 * name may be added here.
 */
export interface ReadSheet {
  rows: RowRecord[];
}

/** The file checks in order: media type, a sheet, the first sheet's name, a row. */
export async function readCheckedFile(kind: SheetKind, file: File): Promise<ReadSheet | FileRefusal> {
  // The browser supplies the type; a file it cannot classify has an empty one and is refused here,
  // before its bytes are read.
  if (!SHEET_TYPES.includes(file.type)) return { toast: SHEET_TEXTS.badType };
  let sheets: { name: string; sheet: SheetLike }[];
  try {
    // The library is loaded on first need, and inside the try, so a failed load reaches the user
    // as the same popup as an unreadable workbook.
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await file.arrayBuffer());
    sheets = book.worksheets.map((sheet) => ({ name: sheet.name, sheet }));
  } catch (error) {
    return { popup: `${SHEET_TEXTS.readError(kind)}${String(error)}` };
  }
  // Only the first worksheet counts; further ones are ignored, even when one of them has the
  // expected name.
  const first = sheets[0];
  if (!first) return { toast: SHEET_TEXTS.noSheet };
  // Only the file's name is lowered, so the SHEET_NAMES entries must be lower case themselves;
  // OUTLETDETAILS and OutletDetails compare alike.
  if (first.name.toLowerCase() !== SHEET_NAMES[kind]) return { toast: SHEET_TEXTS.sheetName(kind) };
  const rows = sheetToRows(first.sheet);
  // Passing this check is what lets takeFile read rows[0] without a test of its own.
  if (rows.length === 0) return { toast: SHEET_TEXTS.empty };
  return { rows };
}

/**
 * Turns each markup character into its numeric reference, so < becomes &#60;. One pass handles
 * them all, so the & of a new reference is not escaped again.
 */
const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The error sheet as workbook bytes: row 1 the columns, then every row. */
export async function errorWorkbook(kind: SheetKind, rows: readonly RowRecord[]): Promise<ArrayBuffer> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(REPORT_FILES[kind].sheet);
  const { columns, rows: values } = errorSheet(kind, rows);
  sheet.addRow(columns);
  sheet.addRows(values);
  return (await book.xlsx.writeBuffer()) as ArrayBuffer;
}

/**
 * The state of one screen from its opening until the next opening of the same kind replaces the
 * whole object.
 */
interface Opening {
  kind: SheetKind;
  ids: PageIds;
  /** The number of the newest take. */
  taken: number;
  /** The rows of the file the preview shows. */
  shown?: RowRecord[];
}

/**
 * One opening per kind, so an outlet and a user screen keep separate take numbers and rows.
 */
const openings = new Map<SheetKind, Opening>();
let bound = false;

const byId = (id: string) => document.getElementById(id);

/**
 * Switching off also clears the drop area's highlight, while switching on leaves the highlight to
 * the caller.
 */
function busy(opening: Opening, on: boolean): void {
  const spinner = byId(`${opening.kind}SheetSpinner`);
  if (spinner) spinner.hidden = !on;
  if (!on) byId(opening.ids.drop)?.classList.remove('sheetDropActive');
}

function setDragLabel(opening: Opening, text: string): void {
  const label = byId(opening.ids.drop)?.querySelector('.sheetDropLabel');
  if (label) label.textContent = text;
}

/**
 * Builds the thumbnail on the first file and reuses it afterwards, changing only the name, so a
 * second file does not add a second thumbnail.
 */
function updateThumbnail(opening: Opening, name: string): void {
  const drop = byId(opening.ids.drop);
  if (!drop) return;
  drop.querySelector<HTMLElement>('.sheetDropPrompt')?.setAttribute('hidden', '');
  let thumb = drop.querySelector<HTMLElement>('.sheetThumb');
  if (!thumb) {
    thumb = document.createElement('div');
    thumb.className = 'sheetThumb';
    const tag = document.createElement('span');
    tag.className = 'sheetThumbTag';
    tag.textContent = 'XLSX';
    const label = document.createElement('span');
    label.className = 'sheetThumbName';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'sheetThumbClose';
    close.setAttribute('aria-label', 'Close');
    close.textContent = 'x';
    thumb.append(tag, label, close);
    drop.append(thumb);
  }
  const label = thumb.querySelector('.sheetThumbName');
  // Set as text, so markup characters in a file name are shown and not interpreted.
  if (label) label.textContent = name;
}

function removeFile(opening: Opening): void {
  const drop = byId(opening.ids.drop);
  drop?.querySelector('.sheetDropPrompt')?.removeAttribute('hidden');
  drop?.querySelector('.sheetThumb')?.remove();
  drop?.classList.remove('sheetDropActive', 'sheetDropSlid');
  for (const id of [opening.ids.cards, opening.ids.table]) {
    const area = byId(id);
    if (area) area.replaceChildren();
  }
  const input = byId(opening.ids.browse);
  // Browsers fire change only when the selection differs; without this reset, choosing the same
  // file again would do nothing.
  if (input instanceof HTMLInputElement) input.value = '';
}

/**
 * Draws the cards, then the table, and records the rows last, so the download keeps serving the
 * earlier rows until the new preview stands.
 */
async function drawPreview(opening: Opening, name: string, rows: RowRecord[]): Promise<void> {
  byId(opening.ids.drop)?.classList.add('sheetDropSlid');
  await callPeer('drawHtml', opening.ids.cardsTemplate, opening.ids.cards, countRows(rows));
  const { header, values } = previewOf(rows);
  await callPeer('drawHtml', opening.ids.tableTemplate, opening.ids.table, {
    fileName: name,
    header,
    values,
    downloadId: opening.ids.download,
  });
  initializeDataTable('sheettable', { searching: true, showLengthChooser: false });
  opening.shown = rows;
}

/**
 * The popup receives HTML, so the title and each finding are escaped before being joined into the
 * list.
 */
function headerPopup(title: string, findings: readonly string[]): void {
  const items = findings.map((f) => `<li>${escapeText(f)}</li>`).join('');
  globals.popup?.error({ html: `${escapeText(title)}<ul class='sheetFindings'>${items}</ul>` });
}

/** Checks the first file taken and, when it passes, draws its findings in place of the earlier ones. */
export async function takeFile(
  kind: SheetKind,
  files: FileList | readonly File[] | null | undefined,
): Promise<void> {
  const opening = openings.get(kind);
  if (!opening) return;
  // Numbered before the read is awaited. If a second file comes while the first is read, taken
  // goes from 1 to 2 and the first stops at the comparison below. A reopened screen is a new
  // object, which the number alone would not reveal, hence the second test there.
  const take = ++opening.taken;
  busy(opening, true);
  byId(opening.ids.drop)?.classList.add('sheetDropActive');
  const file = files?.[0];
  // An empty take has raised the number too, so a read still running for an earlier file will no
  // longer draw.
  if (!file) {
    toast(SHEET_TEXTS.noFile, { tone: 'error' });
    busy(opening, false);
    return;
  }
  // A take found stale after this await returns without clearing the spinner, which by then
  // belongs to the newer take.
  const read = await readCheckedFile(kind, file);
  // a later take owns the screen now
  if (take !== opening.taken || openings.get(kind) !== opening) return;
  if ('toast' in read || 'popup' in read) {
    if ('toast' in read) toast(read.toast, { tone: 'error' });
    else globals.popup?.error(read.popup);
    busy(opening, false);
    return;
  }
  const { rows } = read;
  // The headers are taken from the keys of the first row alone.
  const headers = checkHeaders(kind, Object.keys(rows[0]));
  if (headers) headerPopup(headers.title, headers.findings);
  // A user sheet with header findings whose all flag is unset stops here, with a thumbnail but no
  // row checks or preview. An outlet sheet goes on after the popup.
  if (kind === 'user' && headers && !headers.all) {
    updateThumbnail(opening, file.name);
    busy(opening, false);
    return;
  }
  // No result is taken: failed, countRows and the error sheet work on these same row objects
  // afterwards, so this call has to come before them.
  checkRows(kind, rows);
  // The cycle check runs for either kind, but only once no row has failed; the popup is kept for
  // user sheets.
  if (!rows.some(failed) && checkCyclicHierarchy(kind, rows) && kind === 'user')
    globals.popup?.error(CYCLE_POPUP);
  // Asks the rows again and does not reuse the answer from before the cycle check, so a failure
  // set on a row in between would withhold this toast.
  if (kind === 'user' && !rows.some(failed)) toast(SHEET_TEXTS.noErrors);
  await drawPreview(opening, file.name, rows);
  updateThumbnail(opening, file.name);
  busy(opening, false);
}

/**
 * Does nothing until a preview has been drawn in the current opening.
 */
export async function downloadErrorSheet(kind: SheetKind): Promise<void> {
  const rows = openings.get(kind)?.shown;
  if (!rows) return;
  saveBytes(await errorWorkbook(kind, rows), REPORT_FILES[kind].file, XLSX_TYPE);
}

/**
 * Finds the screen an event belongs to: first by its drop area, then by the browse input, browse
 * button or download button, which may lie outside that area. Using closest lets a hit on a child
 * element count.
 */
const openingAt = (target: EventTarget | null): { opening: Opening; element: Element } | undefined => {
  if (!(target instanceof Element)) return undefined;
  for (const opening of openings.values()) {
    const drop = target.closest(`#${opening.ids.drop}`);
    if (drop) return { opening, element: target };
    const { browse, browseButton, download } = opening.ids;
    if (target.closest(`#${browse}, #${browseButton}, #${download}`)) return { opening, element: target };
  }
  return undefined;
};

/**
 * The listeners sit on the document and look ids up when an event arrives, so pages drawn later
 * need no binding of their own.
 */
function bindOnce(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('dragover', (event) => {
    const at = openingAt(event.target);
    if (!at) return;
    // Without this the browser does not accept a drop on the element.
    event.preventDefault();
    byId(at.opening.ids.drop)?.classList.add('sheetDropActive');
    setDragLabel(at.opening, SHEET_TEXTS.dragOver);
  });
  document.addEventListener('dragleave', (event) => {
    const at = openingAt(event.target);
    if (!at) return;
    // dragleave also fires when the pointer moves onto a child of the area; the next dragover
    // restores the highlight and label.
    byId(at.opening.ids.drop)?.classList.remove('sheetDropActive');
    setDragLabel(at.opening, SHEET_TEXTS.dragIdle);
  });
  document.addEventListener('drop', (event) => {
    const at = openingAt(event.target);
    if (!at) return;
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    setDragLabel(at.opening, SHEET_TEXTS.dragIdle);
    void takeFile(at.opening.kind, event.dataTransfer?.files);
  });
  document.addEventListener('change', (event) => {
    const at = openingAt(event.target);
    // The drop area can hold other inputs, so only the file input's own change starts a take.
    if (!at || !(at.element instanceof HTMLInputElement) || at.element.id !== at.opening.ids.browse) return;
    void takeFile(at.opening.kind, at.element.files);
  });
  document.addEventListener('click', (event) => {
    const notice = event.target instanceof Element ? event.target.closest('.sheetNoticeClose') : null;
    // Handled before the screen lookup, so a notice can be closed wherever it stands on the page.
    if (notice) notice.closest('.sheetNotice')?.remove();
    const at = openingAt(event.target);
    if (!at) return;
    const { ids, kind } = at.opening;
    // The forwarded click bubbles back to this listener with the input as target; it matches no
    // branch as long as the input is not nested inside the button.
    if (at.element.closest(`#${ids.browseButton}`)) byId(ids.browse)?.click();
    else if (at.element.closest('.sheetThumbClose')) removeFile(at.opening);
    else if (at.element.closest(`#${ids.download}`)) void downloadErrorSheet(kind);
  });
}

const PAGE_TEXTS: Readonly<Record<SheetKind, { heading: string; notice: string }>> = {
  outlet: { heading: 'Oulet Master', notice: 'For best results outlet records must be less than 20k.' },
  user: { heading: 'User Master', notice: 'For best results user records must be less than 20k.' },
};

/** A fresh opening of the screen, drawn into its page: none of the earlier opening's file or rows. */
export async function openSheetScreen(kind: SheetKind, pageId: string): Promise<void> {
  bindOnce();
  // Replaced before anything is awaited, so a read still running for the earlier opening is stale
  // at once and cannot draw into the new page.
  openings.set(kind, { kind, ids: SHEET_PAGE_IDS[kind], taken: 0 });
  await ensureMdmTemplates();
  await callPeer('drawHtml', 'sheetCheckPage', pageId, { kind, ...PAGE_TEXTS[kind] });
}
