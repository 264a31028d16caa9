/** One outlet's stock returns of a day, as the activity calendar handed them over. */
import { globals } from '../../core/globals';
import { defineScreen, drawHtml, setHeaderText } from '../../js/screen';
import { trackingScreenOpening } from '../../service/sales/trackedLines';

export default defineScreen({
  featureId: 'inventoryReturnTracking',
  setup: () => ({
    apOnIt: trackingScreenOpening('inventoryReturnTracking', 'Stock Returns', {
      draw: drawHtml,
      header: setHeaderText,
      handed: () => globals.SPA.state.outletActivityTracking,
    }),
  }),
});
