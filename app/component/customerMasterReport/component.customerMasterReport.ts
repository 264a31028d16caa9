/** One record of the Customer Master list, read-only; Close opens the list again. */
import { defineScreen } from '../../js/screen';
import { masterDetail } from '../../service/reports/masterList';

export default defineScreen({
  featureId: 'customerMasterReport',
  setup: () => masterDetail('customerMaster'),
});
