/** The full retailer details (programme keys, outlet and owner, phones, other memberships, address), page by page. */
import { defineScreen } from '../../js/screen';
import { retailerFullReport, titled } from '../../service/reports/pagedReport';

export default defineScreen({
  featureId: 'retailerFullDetailedReport',
  setup: () => titled('Retailer Full Details', retailerFullReport()),
});
