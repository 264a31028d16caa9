/** One outlet's stock returns of a day, as the activity calendar handed them over. */
import { globals } from '../../core/globals';
import { defineScreen, drawHtml, setHeaderText } from '../../js/screen';
import { trackedLines } from '../../service/sales/trackedLines';

export default defineScreen({
  featureId: 'inventoryReturnTracking',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText('Stock Returns');
      const lines = trackedLines(globals.SPA.state.outletActivityTracking);
      await drawHtml('trackedLinesTemplateinventoryReturnTracking', 'inventoryReturnTracking_elem_row', {
        lines,
        empty: lines.length === 0,
      });
      if (typeof done === 'function') done();
    },
  }),
});
