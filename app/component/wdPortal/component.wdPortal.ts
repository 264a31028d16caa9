/** The distributor portal's retailer list: filter bar and search, its own table step and a data table. */
import { callPeer } from '../../core/peers';
import { defineScreen } from '../../js/screen';
import { wdPortalReport, titled } from '../../service/reports/pagedReport';

export default defineScreen({
  featureId: 'wdPortal',
  setup: () =>
    titled(
      'WD Portal',
      wdPortalReport((tableId) => callPeer('initializeDataTable', tableId)),
    ),
});
