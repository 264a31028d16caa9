/** Suggested Order: a master list searched from three characters, each row viewed on its own screen. */
import { textOf } from '../../core/values';
import { defineScreen } from '../../js/screen';
import { masterList, type MasterMember } from '../../service/reports/masterList';
import { MASTER_COLUMNS, MASTER_EXPORTS, MASTER_QUERIES } from '../../../server/reports/api';

/**
 * The list and its detail screen are tied by ids: `detailId` matches the featureId of the detail
 * screen, and that screen calls `masterDetail` with this `listId`, so a renamed id has to change
 * in both components. Query, export name and columns come from the server's report API, which
 * keeps both sides on the same names.
 */
export const member: MasterMember = {
  listId: 'suggestedOrder',
  detailId: 'suggestedOrderReport',
  query: MASTER_QUERIES.recommendedOrders,
  exportName: MASTER_EXPORTS.recommendedOrders,
  headerTitle: 'Suggested Order',
  heading: 'Suggested Order',
  detailTitle: 'Suggested Order',
  detailSection: 'Suggested Order',
  columns: MASTER_COLUMNS.recommendedOrders,
  listFunction: 'suggestedOrderReport',
  stateKey: 'suggestedOrderReport',
  tableTemplate: 'suggestedOrderReportTable',
  container: 'suggestedOrderReport_comp_row',
  exportFunction: 'exportUpdateOutletDetailsToExcel',
  viewFunction: 'getSuggestedOrder',
  detailStateKey: 'suggestedOrderData',
  searchParams: ['cat', 'artCode', 'location'],
  // The row spells its key `outletcode`, while the parameter is named `outletCode`; the two
  // spellings are not interchangeable.
  detailParams: (row) => [
    ['article_code', textOf(row.article_code)],
    ['outletCode', textOf(row.outletcode)],
  ],
  keepsTable: true,
};

export default defineScreen({ featureId: 'suggestedOrder', setup: () => masterList(member) });
