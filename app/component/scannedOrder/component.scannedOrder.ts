/**
 * The catalogue items of a scanned barcode. The screen consumes the scan's condition and keeps itself off
 * the back path, so going back from the cart leads to the screen before the scans.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import {
  drawCards,
  drawOrderFooter,
  inUserLanguage,
  showCartQuantities,
} from '../../service/catalogue/orderEntryParts';
import { callPeer } from '../../core/peers';
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

/** Every condition of the search that is not "ALL". */
export function scanConditions(searchFilter: unknown): Dict {
  const out: Dict = {};
  if (isRecord(searchFilter))
    for (const [key, value] of Object.entries(searchFilter)) if (value !== 'ALL') out[key] = value;
  return out;
}

async function drawCatalogueItems(_isScroll?: unknown, done?: (fetched: boolean) => void): Promise<boolean> {
  const query = String(state().catalogueQuery ?? 'getCatalogueSkus');
  const rows = await localRows(query, scanConditions(globals.SPA.filter.SearchFilter));
  const fetched = await drawCards(
    String(state().catalogueTemplate),
    inUserLanguage(rows, globals.appContext.language),
  );
  done?.(fetched);
  return fetched;
}

async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText(text('TK286'));
  state().catalogueList = [];
  state().catalogueTemplate = 'scannedOrderCards';
  state().catalogueQuery = 'getCatalogueSkus';
  globals.currentPagePath = {};
  await drawOrderFooter(true);
  await new Promise<void>((resolve) => {
    const drawn = callPeer('drawCatalogueItems', false, () => resolve());
    if (drawn === undefined) resolve();
  });
  await showCartQuantities();
  globals.SPA.filter.SearchFilter = {};
  globals.SPA.filter.tabFilter = {};
  done?.();
}

export default defineScreen({
  featureId: 'scannedOrder',
  setup: () => ({
    apOnIt: (done) => apOnIt(done ?? undefined),
    handlers: {
      drawCatalogueItems: (isScroll, done) =>
        drawCatalogueItems(isScroll, typeof done === 'function' ? (done as (f: boolean) => void) : undefined),
    },
  }),
});
