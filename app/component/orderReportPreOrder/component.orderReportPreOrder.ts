/** The pre-order report: the orders of the status the pre-order menu chose, with its own export. */
import { defineScreen } from '../../js/screen';
import { orderReportScreen } from '../../service/reports/orderListScreen';

export default defineScreen({
  featureId: 'orderReportPreOrder',
  setup: () => orderReportScreen('orderReportPreOrder'),
});
