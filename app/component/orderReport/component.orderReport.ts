/** The order report: the orders of a range in one of six layouts, from a query, the order lines or the order list. */
import { defineScreen } from '../../js/screen';
import { orderReportScreen } from '../../service/reports/orderListScreen';

export default defineScreen({ featureId: 'orderReport', setup: () => orderReportScreen('orderReport') });
