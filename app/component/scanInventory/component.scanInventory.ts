/** The products of a scanned barcode, with the inventory screen's cards and line forms. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { flaggedProducts } from '../../service/stock/endOfCall';
import { callOutlet, setText, showStockTotals, stockService } from '../../service/stock/stockTakingPage';
import { unitChoices } from '../../service/stock/stockTakingLines';
import { defineScreen, draw, open, setHeaderText, text } from '../../js/screen';
import { bindLineEvents } from '../../service/stock/stockTakingEvents';
import { state } from '../../core/pageContext';

/**
 * Reads the page state on each call, so template, totals and summary follow the tab selected at
 * that moment.
 */
const onReturnTab = () => state().selectedInventoryTab === 'inventoryReturn';

function drawHeader(): void {
  const info = isRecord(globals.appContext.outletInfo) ? globals.appContext.outletInfo : {};
  // Falls from the outlet's name to its code, then to an empty heading; an empty name counts as
  // present, because ?? passes over only null and undefined.
  setHeaderText(String(info.outletName ?? info.outletCode ?? ''));
  hide(byId('homeLink'));
  const end = byId('endCall');
  if (end) {
    end.textContent = text('TK407');
    end.hidden = false;
    show(end);
  }
}

async function drawTotals(): Promise<void> {
  await draw('inventory_footer_template', 'footer_elem_row', {
    totalLabel: text('inventoryQuantity'),
  });
  show(byId('footer_elem_row'));
  // The return tab continues past this branch and writes its own two figures, a count and a
  // quantity, into the footer drawn above.
  if (!onReturnTab()) {
    await showStockTotals();
    return;
  }
  const service = await stockService();
  setText('totalSkuQty', await service.getStockReturnTotCount());
  setText('totalStockQty', await service.getStockReturnTotQty());
}

export default defineScreen({
  featureId: 'scanInventory',
  setup: () => ({
    apOnIt: (done) => {
      // Nothing awaits this body, so a failure is logged here, and done runs after success and
      // failure alike.
      void (async () => {
        drawHeader();
        const list = Array.isArray(state().catalogueList) ? (state().catalogueList as Dict[]) : [];
        const template = onReturnTab() ? 'inventoryReturnCatalogueTemplate' : 'inventoryCatalogueTemplate';
        const target = onReturnTab() ? 'inventoryReturnCatalogue_elem_row' : 'inventoryCatalogue_elem_row';
        await draw(template, target, { catalogueList: list, units: unitChoices() });
        bindLineEvents(byId('scanInventory_comp_row'));
        // Flags belong to the inventory cards alone. They are looked up by an id ending in the
        // SKU, so the cards must already be drawn.
        if (!onReturnTab()) {
          const skus = await flaggedProducts('getInventoryData', {
            counterLocation: state().counterLocation ?? 'Shelf',
            outletCode: callOutlet(),
          });
          for (const sku of skus) show(byId(`inventoryFlag--${sku}`));
        }
        // Dropped only once the cards and flags have gone through; an earlier failure jumps to the
        // catch and leaves the unit in the state.
        delete state().scanBarCodeUnit;
        await drawTotals();
      })()
        .catch((error: unknown) => console.error('the scanned products could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: {
      // the footer is the inventory screen's: it opens the summary of the tab's lines
      openInventorySummary: () => void open(onReturnTab() ? 'stockReturnSummary' : 'stockSummary'),
    },
  }),
});
