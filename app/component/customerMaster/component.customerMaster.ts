/** Customer Master: a master list searched from three characters, each row viewed on its own screen. */
import { textOf } from '../../core/values';
import { defineScreen } from '../../js/screen';
import { masterList, type MasterMember } from '../../service/reports/masterList';
import { MASTER_COLUMNS, MASTER_EXPORTS, MASTER_QUERIES } from '../../../server/reports/api';

/**
 * The ids tie two screens together: detailId is the feature id of the detail screen, and that
 * screen passes this listId to masterDetail. Rename one side only and the link between list and
 * record is lost. The list rows and the opened record have separate state keys.
 */
export const member: MasterMember = {
  listId: 'customerMaster',
  detailId: 'customerMasterReport',
  query: MASTER_QUERIES.outletMaster,
  exportName: MASTER_EXPORTS.outletMaster,
  headerTitle: 'Customer Master',
  heading: 'Outlet Details',
  detailTitle: 'Customer Master',
  detailSection: 'User Information',
  columns: MASTER_COLUMNS.outletMaster,
  listFunction: 'OutletMasterReport',
  stateKey: 'outletMasterReport',
  tableTemplate: 'customerMasterReportTable',
  container: 'outletMasterReport_comp_row',
  exportFunction: 'exportUpdateOutletDetailsToExcel',
  viewFunction: 'getOutletDetails',
  detailStateKey: 'customerMasterReport',
  searchParams: ['RDCNO', 'RDCNAME', 'outletcode', 'outlet_name', 'contact_name'],
  // The row spells the field outletcode but the request wants outletCode, so a row with VIS006
  // gives [['outletCode', 'VIS006']].
  detailParams: (row) => [['outletCode', textOf(row.outletcode)]],
  readsAsmFilter: true,
};

export default defineScreen({ featureId: 'customerMaster', setup: () => masterList(member) });
