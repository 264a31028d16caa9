/** One record of the RDC Stock list, read-only; Close opens the list again. */
import { defineScreen } from '../../js/screen';
import { masterDetail } from '../../service/reports/masterList';

export default defineScreen({ featureId: 'RDCStockReport', setup: () => masterDetail('RDCStock') });
