/**
 * The invoice upload: every configured sheet tile at once, each sending through the bulk upload road, and
 * the list of the signed-in user's own upload tasks. A tile becomes the live one when its file input is
 * used, so a file chosen on any tile is the one its Upload sends.
 */
import { state, translate } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, draw, setHeaderText } from '../../js/screen';
import { withAccessToken } from '../../service/helpers/imageHelpers';
import { bindUploadButtons, initializeFileApi, LOG_MEMBERS, openLogList } from '../../service/mdm';

const PAGE_ID = 'invoiceUpload_comp_row';
const TILE_ID = /^[A-Za-z0-9]{1,60}$/;

interface InvoiceTile {
  id: string;
  name: string;
  label?: string;
  type: string;
  templateurl?: string;
  param?: unknown;
}

/** The configured tiles this screen draws: sheet and picture tiles with a plain id. */
export function invoiceTiles(elements: unknown): InvoiceTile[] {
  if (!Array.isArray(elements)) return [];
  return elements.filter(
    (e): e is InvoiceTile =>
      isRecord(e) &&
      typeof e.id === 'string' &&
      TILE_ID.test(e.id) &&
      typeof e.name === 'string' &&
      (e.type === 'excel' || e.type === 'image'),
  );
}

/** Makes a tile live; the other tiles' picks are dropped, so one Upload never sends another tile's file. */
export function makeTileLive(tileId: string): void {
  const page = document.getElementById(PAGE_ID);
  if (!page) return;
  for (const input of page.querySelectorAll<HTMLInputElement>('input[type=file]')) {
    if (input.id === `${tileId}_fileField` || input.value === '') continue;
    input.value = '';
    const other = input.id.replace(/_fileField$/, '');
    document.getElementById(`${other}_fileList`)?.replaceChildren();
  }
  initializeFileApi(tileId);
}

let bound = false;

/** A use of a tile's file input makes that tile live (bound once for the page's life). */
function bindTileInputs(): void {
  if (bound) return;
  bound = true;
  const live = (event: Event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
    if (!input.closest(`#${PAGE_ID}`) || !input.id.endsWith('_fileField')) return;
    makeTileLive(input.id.slice(0, -'_fileField'.length));
  };
  document.addEventListener('click', live, true);
  // before the input's own change handler: the first pick on a tile is queued too
  document.addEventListener('change', live, true);
}

async function drawTiles(tiles: readonly InvoiceTile[]): Promise<void> {
  const host = document.getElementById('invoiceTiles_elem_row');
  if (!host) return;
  host.replaceChildren(
    ...tiles.map((tile) => {
      const box = document.createElement('div');
      box.id = `${tile.id}_host`;
      box.className = 'invoiceTileHost';
      return box;
    }),
  );
  if (tiles.length === 0) {
    await draw('invoiceUploadNoTiles', 'invoiceTiles_elem_row', { text: translate('invoiceUploadNoTiles') });
    return;
  }
  for (const tile of tiles) {
    const sheet = tile.type === 'excel';
    await draw(sheet ? 'excel_upload1' : 'image_upload', `${tile.id}_host`, {
      ...tile,
      label: tile.label ?? tile.name,
      fileType: sheet ? 'excel' : 'zip',
      templateLink: tile.templateurl ? withAccessToken(tile.templateurl) : '',
    });
  }
}

async function openInvoiceUpload(): Promise<void> {
  setHeaderText(translate('invoiceUploadHeader'));
  bindTileInputs();
  // the portal binds it when it starts; a page without the portal's start-up needs it too (bound once)
  bindUploadButtons();
  const config = state().featureConfig as { param?: { elements?: unknown } } | undefined;
  const tiles = invoiceTiles(config?.param?.elements);
  await drawTiles(tiles);
  if (tiles[0]) initializeFileApi(tiles[0].id);
  await openLogList(LOG_MEMBERS.invoice);
  const loading = document.getElementById('invoiceUploadLoading');
  if (loading) loading.hidden = true;
}

export default defineScreen({
  featureId: 'invoiceUpload',
  setup: () => ({ apOnIt: (done) => void openInvoiceUpload().finally(() => done?.()) }),
});
