/**
 * The upload page: the upload tiles one at a time in a stepper, the division tile first, where the role
 * hierarchy is typed as one chain; below them the upload log of every entity.
 */
import { byId, hide, hideAllOf, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state, translate } from '../../core/pageContext';
import { fetchMetaData } from '../../service/admin/metadataCalls';
import { textOf } from '../../core/values';
import { defineScreen, dialogs, draw, send, setHeaderText } from '../../js/screen';
import {
  bindUploadButtons,
  ensureMdmTemplates,
  initializeFileApi,
  initSplitKey,
  LOG_MEMBERS,
  openLogList,
  runSplitKeyCheck,
} from '../../service/mdm';
import { DIVISIONS_PATH } from '../../../server/masterData/api';
import { divisionChain, stepTo, uploadTiles } from './uploadTiles';

const UPLOAD_ERROR = 'Error Occured While Uploading.';
const t = (key: string) => translate(key);

// the stepper's buttons and the chain button are handled by one document listener for the page's life
let bound = false;

/**
 * The container ids that drawTiles stored, in page order; empty until the tiles have been drawn.
 */
const tileList = (): string[] => {
  const list = state().uploadTemplateList;
  return Array.isArray(list) ? list.map(String) : [];
};
/**
 * Cuts at the first underscore, so Division_comp_row gives Division. Tile ids must therefore
 * contain no underscore of their own.
 */
const tileIdOf = (containerId: string) => containerId.slice(0, containerId.indexOf('_'));

/** Shown or not, whatever display the tile's style gives it. */
function setShown(el: HTMLElement | null, on: boolean): void {
  if (!el) return;
  // Both are set, because a display value in the tile's style could override the hidden attribute.
  // Clearing the inline value hands the choice back to the stylesheet.
  el.hidden = !on;
  el.style.display = on ? '' : 'none';
}

function showStep(index: number): void {
  const list = tileList();
  // The index is clamped to the list before it is stored, so the count in state stays usable by
  // the next move. With no tiles it is 0 and neither button shows.
  const step = stepTo(index, list.length);
  state().uploadTemplateCount = step.index;
  // All upload links are hidden first and brought back at the end if the tile on view already has
  // a file chosen, so stepping away and back keeps that tile ready to upload.
  hideAllOf('.fileUploadLink');
  list.forEach((id) => setShown(byId(id), false));
  const containerId = list[step.index];
  const tile = containerId ? byId(containerId) : null;
  setShown(tile, true);
  setShown(byId('preTemplate_div'), step.previous);
  setShown(byId('nextTemplate_div'), step.next);
  if (!containerId || !tile) return;
  const tileId = tileIdOf(containerId);
  initializeFileApi(tileId);
  const input = byId(`${tileId}_fileField`);
  if (input instanceof HTMLInputElement && input.files?.length)
    tile.querySelectorAll<HTMLElement>('.fileUploadLink').forEach(show);
}

export async function nextTemplate(): Promise<void> {
  const at = Number(state().uploadTemplateCount ?? 0);
  // On the last tile nothing happens; without this check showStep would clamp the index and the
  // tile id below would be read past the end of the list.
  if (at + 1 >= tileList().length) return;
  showStep(at + 1);
  // The split key is set up for the tile just shown, so the step comes first.
  await initSplitKey(tileIdOf(tileList()[at + 1]));
}

export async function previousTemplate(): Promise<void> {
  const at = Number(state().uploadTemplateCount ?? 0);
  if (at <= 0) return;
  showStep(at - 1);
  await initSplitKey(tileIdOf(tileList()[at - 1]));
}

export async function updateDivision(): Promise<void> {
  const input = byId('division');
  const records = divisionChain(
    input instanceof HTMLInputElement ? input.value : '',
    textOf(globals.HOST_LOB || globals.appContext.lob),
  );
  // The chain was empty or had no '>' after its first character; the alert is shown and nothing is
  // sent.
  if (!records) {
    dialogs.alert(t('mdmInvalidValue'));
    return;
  }
  const reply = await send(DIVISIONS_PATH, records, { method: 'POST' });
  hideAllOf('.LoadingPopup');
  // A reply can be ok and still carry the upload error as its body, so both are checked before
  // success is announced.
  if (!reply.ok) dialogs.error(t('mdmDivisionFailed'));
  else if (reply.body === UPLOAD_ERROR) dialogs.error(UPLOAD_ERROR);
  else dialogs.success(t('mdmDivisionSaved'));
}

function bindOnce(): void {
  // The listener sits on the document and outlives the screen. Bound again at a second visit, it
  // would move two tiles for one click.
  if (bound) return;
  bound = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // Clicks made while another screen is open are ignored, since the listener is still there
    // then.
    if (!target || globals.SPA.root.currFeature !== 'mdm') return;
    // closest also catches clicks on an icon or text inside the button.
    if (target.closest('#nextTemplate')) void nextTemplate();
    else if (target.closest('#previousTemplate')) void previousTemplate();
    else if (target.closest('.updateDivision')) void updateDivision();
  });
}

async function drawTiles(): Promise<void> {
  const tiles = uploadTiles(state().featureConfig);
  const host = byId('mdmUploadTiles_elem_row');
  if (!host) return;
  host.replaceChildren();
  // Each tile is drawn into its own slot and awaited in turn, which keeps the order of the list.
  // The slot is attached to the page before the drawing, which addresses it by id.
  for (const [at, tile] of tiles.entries()) {
    const slot = document.createElement('div');
    slot.id = `mdmTileSlot_${at}`;
    host.append(slot);
    await draw(tile.template, slot.id, tile.data);
  }
  // Taken from the page after all tiles are drawn, because the stepper needs the ids the templates
  // actually produced.
  state().uploadTemplateList = [...host.querySelectorAll('.fileUploadComp')].map((el) => el.id);
}

/**
 * The order matters: templates before tiles, and tiles before showStep, which reads the list that
 * drawTiles stores.
 */
async function openPage(): Promise<void> {
  setHeaderText(t('mdmHeader'));
  bindOnce();
  bindUploadButtons();
  await ensureMdmTemplates();
  await drawTiles();
  showStep(0);
  // fetchMetaData reports through a callback; the promise makes the following steps wait for it.
  await new Promise<void>((resolve) => void fetchMetaData(() => resolve()));
  await runSplitKeyCheck();
  await openLogList(LOG_MEMBERS.upload);
  hide(byId('mdmUploadLoading'));
}

export default defineScreen({
  featureId: 'mdm',
  setup: () => ({
    // done is called even if a step of the opening fails, so the caller isn't left waiting.
    apOnIt: (done) => void openPage().finally(() => done?.()),
    handlers: {},
  }),
});
