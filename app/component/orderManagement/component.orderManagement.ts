/**
 * The portal's order management list: the newest 1000 orders of a date range in the layout of the feature
 * configuration, each opening the order review or its download. The review comes back with the range.
 */
import { defineScreen } from '../../js/screen';
import { orderManagementScreen } from '../../service/reports/orderListScreen';

export default defineScreen({ featureId: 'orderManagement', setup: orderManagementScreen });
