/** Performance: a master list searched from three characters, each row viewed on its own screen. */
import { textOf } from '../../core/values';
import { defineScreen } from '../../js/screen';
import { masterList, type MasterMember } from '../../service/reports/masterList';
import { MASTER_COLUMNS, MASTER_EXPORTS, MASTER_QUERIES } from '../../../server/reports/api';

/**
 * The listId and detailId are the feature ids of two screens: this one and performanceReport,
 * which calls masterDetail with 'performance'. Renaming either id means changing both screens.
 */
export const member: MasterMember = {
  listId: 'performance',
  detailId: 'performanceReport',
  query: MASTER_QUERIES.targets,
  exportName: MASTER_EXPORTS.targets,
  headerTitle: 'Performance',
  heading: 'Performance Dashboard',
  detailTitle: 'Performance Dashboard',
  detailSection: 'Target Information',
  columns: MASTER_COLUMNS.targets,
  listFunction: 'performanceReport',
  stateKey: 'performance',
  tableTemplate: 'performanceReportTable',
  container: 'performanceReport_comp_row',
  exportFunction: 'exportPerformanceToExcel',
  viewFunction: 'getAssortment',
  detailStateKey: 'performanceReport',
  searchParams: ['month', 'outletCode'],
  // The row's StoreCode is sent under the name outletCode, the same name the list search uses.
  detailParams: (row) => [['outletCode', textOf(row.StoreCode)]],
  monthly: true,
};

export default defineScreen({ featureId: 'performance', setup: () => masterList(member) });
