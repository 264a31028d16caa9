/** The stock lines an outlet's calls posted on one day, handed over by the activity calendar. */
import { globals } from '../../core/globals';
import { localRows } from '../../service/areaReads';
import { handedRecords, stockViewEntries } from '../../service/stock/postedStockViews';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';

export default defineScreen({
  featureId: 'inventoryTracking',
  setup: () => ({
    apOnIt: (done) => {
      // Reading and drawing run without being awaited; an error ends in the log, and done is
      // called either way, so the caller is not left waiting.
      void (async () => {
        setHeaderText(text('TK362'));
        const state = globals.SPA.state;
        const records = handedRecords(state.outletActivityTracking);
        const entries = stockViewEntries(records, await localRows('getProductsList'));
        // The entries get a key of their own, so outletActivityTracking still holds the handed
        // list, unlike in the return view, which replaces it.
        state.inventoryTrackingList = entries;
        await draw('inventoryTrackingTemplate', 'inventoryTrackingTemplate_comp_row', { entries });
      })()
        .catch((error: unknown) => console.error('the posted stock could not be drawn', error))
        .finally(() => done?.());
    },
  }),
});
