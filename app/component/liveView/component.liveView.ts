/**
 * The live view: the photos of the team's competitor or outlet activities over at most 31 days, as a
 * gallery of tiles, each opening the activity's details. Photos come only from http(s) addresses or the
 * tenant's stored files; the analytics reads are the token user's, whatever user the request names.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { datePickerKit } from '../../core/datePickerKit';
import { globals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import type { Dict } from '../../core/values';
import { defineScreen, dialogs, draw, readReport, setHeaderText } from '../../js/screen';
import { attributesOf, getData, pictureAddress } from '../../service/helpDesk/ticketCells';
import { daysBetween, isoDay } from '../../service/maps/trailsView';

const GALLERY = 'liveGallery_elem_row';
const NO_IMAGE = 'SPA/MDB/component/liveView/noImageAvailable.svg';
const TOO_LONG = "You can't select date range more than one month!";
const BACKWARDS = 'To Date should be greater then from date.';
/**
 * Compared with the difference of the two dates, so 31 itself passes: 01-01-2025 to 01-02-2025 is
 * accepted, 02-02-2025 is not.
 */
const MAX_DAYS = 31;
/**
 * The order matters: a tile carries its key's position here, and the details use that number to
 * find the same photo again.
 */
const PHOTO_KEYS = ['blobKey', 'blobKey1', 'blobKey2', 'blobKey3'] as const;
const NA = 'N/A';

interface LiveRow extends Dict {
  id: unknown;
  extended_attributes?: unknown;
  outlet_name?: unknown;
  outletcode?: unknown;
  activity?: unknown;
  company_name?: unknown;
}

const field = (id: string) => byId(id) as HTMLInputElement | HTMLSelectElement | null;
const serverUrl = () => String(globals.clientProps.SERVER_URL ?? '');
const shown = (value: unknown) =>
  value === undefined || value === null || value === '' ? NA : String(value);

/** The kind of the chosen activity: its query name's stem and the gallery's title. */
function chosenKind(): { kind: 'competitionActivity' | 'outletActivity'; title: string } {
  const select = field('liveActivity') as HTMLSelectElement | null;
  // The kind hangs on the option's displayed text, not its value. Any other text, or a missing
  // select, counts as an outlet activity, so relabelling the option changes which report is read.
  const title = select?.selectedOptions[0]?.text ?? '';
  return { kind: title === 'Competitior Activity' ? 'competitionActivity' : 'outletActivity', title };
}

/** The row's tiles: its first photo always (a missing one shows the stand-in), the others when shown. */
export function tilesOf(row: LiveRow, server: string): Dict[] {
  const attributes = attributesOf(row.extended_attributes);
  const caption = String(row.activity ?? '').toUpperCase();
  const tiles: Dict[] = [];
  PHOTO_KEYS.forEach((key, index) => {
    // This writes into the caller's row, under the key in lower case, even when the photo is
    // missing.
    row[key.toLowerCase()] = attributes[key];
    const src = pictureAddress(attributes[key], server);
    // The index stays the key's position, not the tile's: with `blobKey` and `blobKey2` usable and
    // `blobKey1` not, the tiles carry 0 and 2.
    if (index === 0 || src) tiles.push({ index, src: src ?? NO_IMAGE, caption, first: index === 0 });
  });
  return tiles;
}

/**
 * The list last handed to the gallery. The details look up their row here, so a refused period,
 * which hands over an empty list, also leaves no row to open.
 */
let rows: LiveRow[] = [];

async function showGallery(title: string, list: LiveRow[]): Promise<void> {
  rows = list;
  const server = serverUrl();
  await draw('liveViewGallery', GALLERY, {
    title,
    rows: list.map((row) => ({ ...row, tiles: tilesOf(row, server) })),
  });
}

async function getLiveView(): Promise<boolean> {
  const { kind, title } = chosenKind();
  const from = field('liveFromDate')?.value ?? '';
  const to = field('liveToDate')?.value ?? '';
  const days = daysBetween(from, to);
  // Dates that give no day count are refused with the too-long message; only a negative count gets
  // the other one. The same day twice counts 0 and passes.
  if (days === undefined || days > MAX_DAYS || days < 0) {
    dialogs.alert(days !== undefined && days < 0 ? BACKWARDS : TOO_LONG);
    // Empties the gallery, so the photos of an earlier period do not stay under the refused dates.
    await showGallery(title, []);
    return false;
  }
  // Drawn into the gallery's own container and awaited, so the loading view cannot land on top of
  // the result.
  await draw('liveLoading', GALLERY);
  // The times widen the two dates to whole days; without them a one-day period would have no
  // length.
  const found = await readReport<LiveRow>(`${kind}Data`, {
    fromDate: `${isoDay(from)} 00:00:00`,
    toDate: `${isoDay(to)} 23:59:59`,
    loggedInUserName: String(globals.appContext.loginId ?? ''),
  });
  await showGallery(title, found ?? []);
  // True means that the period was accepted, not that rows were found: a report without an answer
  // still draws an empty gallery.
  return true;
}

async function getFilterLiveView(): Promise<boolean> {
  const gallery = byId(GALLERY);
  if (gallery) gallery.hidden = false;
  return getLiveView();
}

async function showActivityDetails(id: string, index: number): Promise<void> {
  // Compared as text, so a row's numeric 7 matches a tile's "7". An unknown id changes nothing.
  const row = rows.find((r) => String(r.id) === String(id));
  if (!row) return;
  const { kind } = chosenKind();
  const attributes = attributesOf(row.extended_attributes);
  const image = byId('outletImage') as HTMLImageElement | null;
  if (image) image.src = pictureAddress(attributes[PHOTO_KEYS[index] ?? 'blobKey'], serverUrl()) ?? NO_IMAGE;
  await draw('modalInfo_template', 'modalInfo_comp_row', {
    competition: kind === 'competitionActivity',
    outletName: shown(row.outlet_name),
    outletCode: shown(row.outletcode),
    companyName: shown(row.company_name),
    activity: shown(row.activity),
    type: shown(attributes.type),
    remarks: shown(attributes.remarks),
  });
  const popup = byId('outletDetailsPopup') as HTMLDialogElement | null;
  // `showModal` throws on a dialog that is already open without being modal, hence the check
  // first.
  if (popup && !popup.open) popup.showModal?.();
}

/** A photo that fails to load: the first of a row shows the stand-in, the others go. */
function onPhotoError(event: Event): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement)) return;
  const tile = image.closest('.liveTile');
  if (!tile) return;
  if (tile.classList.contains('liveFirst')) {
    if (!image.src.endsWith(NO_IMAGE)) image.src = NO_IMAGE;
  } else tile.remove();
}

export function createLiveView() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText('Live View');
      templateEngine().registerHelper('getData', (json: unknown, prefix: unknown, key: unknown) =>
        getData(json, prefix, String(key)),
      );
      const today = dayjs().format('DD-MM-YYYY');
      for (const id of ['liveFromDate', 'liveToDate']) {
        const input = byId(id) as HTMLInputElement | null;
        if (!input) continue;
        input.value = today;
        datePickerKit().attach(input, {});
      }
      // Error events of images do not bubble, so the container listens in the capture phase. Being
      // on the container, the listener also covers tiles drawn later.
      byId(GALLERY)?.addEventListener('error', onPhotoError, true);
      done?.();
    },
    handlers: { getFilterLiveView, getLiveView, showActivityDetails },
  };
}

export default defineScreen({ featureId: 'liveView', setup: createLiveView });
