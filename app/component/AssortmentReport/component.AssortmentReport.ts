/** One record of the Assortment list, read-only; Close opens the list again. */
import { defineScreen } from '../../js/screen';
import { masterDetail } from '../../service/reports/masterList';

export default defineScreen({ featureId: 'AssortmentReport', setup: () => masterDetail('Assortment') });
