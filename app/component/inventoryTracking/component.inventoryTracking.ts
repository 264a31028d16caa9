/** One outlet's stock entries of a day, as the activity calendar handed them over. */
import { globals } from '../../core/globals';
import { defineScreen, drawHtml, setHeaderText } from '../../js/screen';
import { trackedLines } from '../../service/sales/trackedLines';

export default defineScreen({
  featureId: 'inventoryTracking',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText('Stock Entries');
      const lines = trackedLines(globals.SPA.state.outletActivityTracking);
      await drawHtml('trackedLinesTemplateinventoryTracking', 'inventoryTracking_elem_row', {
        lines,
        empty: lines.length === 0,
      });
      if (typeof done === 'function') done();
    },
  }),
});
