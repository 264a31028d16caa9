/** RDC Stock: a master list searched from three characters, each row viewed on its own screen. */
import { textOf } from '../../core/values';
import { defineScreen } from '../../js/screen';
import { masterList, type MasterMember } from '../../service/reports/masterList';
import { MASTER_COLUMNS, MASTER_EXPORTS, MASTER_QUERIES } from '../../../server/reports/api';

/**
 * Exported as well as used below. detailId matches the feature id of the detail screen, and that
 * screen asks masterDetail for "RDCStock", the listId here, so these ids must change together.
 */
export const member: MasterMember = {
  listId: 'RDCStock',
  detailId: 'RDCStockReport',
  query: MASTER_QUERIES.rdcStock,
  exportName: MASTER_EXPORTS.rdcStock,
  headerTitle: 'RDC Stock',
  heading: 'RDCStock',
  detailTitle: 'RDCStock',
  detailSection: 'Stock Information',
  columns: MASTER_COLUMNS.rdcStock,
  listFunction: 'RDCStockReport',
  stateKey: 'RDCStockReport',
  tableTemplate: 'RDCStockReportTable',
  container: 'RDCStockReport_comp_row',
  exportFunction: 'exportRDCStockToExcel',
  viewFunction: 'getStock',
  detailStateKey: 'stockData',
  searchParams: ['article', 'supplier'],
  // The row's supplier is sent under the name "region": a row with article_code "A1" and supplier
  // "North" gives article_code=A1 and region=North.
  detailParams: (row) => [
    ['article_code', textOf(row.article_code)],
    ['region', textOf(row.supplier)],
  ],
};

export default defineScreen({ featureId: 'RDCStock', setup: () => masterList(member) });
