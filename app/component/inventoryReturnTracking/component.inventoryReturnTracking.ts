/** The returns an outlet's calls posted on one day, handed over by the activity calendar, with their totals. */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { localRows } from '../../service/areaReads';
import { handedRecords, returnViewEntries } from '../../service/stock/postedStockViews';
import { setText } from '../../service/stock/stockTakingPage';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';

/**
 * A single opening reads, groups, draws and then fills the footer; the totals come last because
 * they are written into elements by id.
 */
export default defineScreen({
  featureId: 'inventoryReturnTracking',
  setup: () => ({
    apOnIt: (done) => {
      // The inner function is not awaited, so apOnIt returns at once; done is called after the
      // last step or after a logged failure.
      void (async () => {
        setHeaderText(text('TK362'));
        const state = globals.SPA.state;
        const records = handedRecords(state.outletActivityTracking);
        const view = returnViewEntries(records, await localRows('getProductsList'));
        // The records have to be read before this, because the same key now holds the view's
        // entries instead of the posted records.
        state.outletActivityTracking = view.entries;
        state.totalInventoryReturnAmount = view.amount;
        await draw('inventoryReturnTrackingList', 'inventoryReturnTracking_comp_row', {
          entries: view.entries,
        });
        show(byId('footer_elem_row'));
        await draw('inventoryReturnTracking_footer_template', 'footer_elem_row', {});
        // Despite the ids, totalStockQty takes the summed amount and totalSkuQty the number of
        // records: three records with the amounts 12000, 50.5 and none give 12,050.50 and 3.
        setText('totalStockQty', view.amount);
        setText('totalSkuQty', view.count);
      })()
        .catch((error: unknown) => console.error('the posted returns could not be drawn', error))
        .finally(() => done?.());
    },
  }),
});
