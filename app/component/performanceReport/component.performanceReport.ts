/** One record of the Performance list, read-only; Close opens the list again. */
import { defineScreen } from '../../js/screen';
import { masterDetail } from '../../service/reports/masterList';

export default defineScreen({ featureId: 'performanceReport', setup: () => masterDetail('performance') });
