/** One record of the Suggested Order list, read-only; Close opens the list again. */
import { defineScreen } from '../../js/screen';
import { masterDetail } from '../../service/reports/masterList';

export default defineScreen({
  featureId: 'suggestedOrderReport',
  setup: () => masterDetail('suggestedOrder'),
});
