/** Registration Report: one analytics query as a searchable table, exported as a spreadsheet. */
import { defineScreen } from '../../js/screen';
import { analyticsTableReport } from '../../service/reports/analyticsTableReport';
import { member } from './member';

export default defineScreen({ featureId: 'registrationReport', setup: () => analyticsTableReport(member) });
