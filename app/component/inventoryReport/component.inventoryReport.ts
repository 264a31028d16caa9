/** Inventory Report: ten rows a page of the chosen days, narrowed by the filter bar and a search text. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'inventoryReport',
  query: SEARCH_QUERIES.inventory,
  exportName: SEARCH_EXPORTS.inventory,
  title: 'Inventory Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: false,
  searchStateKey: 'dataToSearchInventoryReport',
  searchFieldId: 'inventoryReportSearch',
  // the field app names the count types in one word; the list stores them spelled out
  rewriteFirstFilter: (text) =>
    text.replace('daily', 'Daily').replace('MidMonth', 'Mid Month').replace('MonthEnd', 'Month End'),
  names: {
    apply: 'getFilterInventoryReport',
    read: 'getInventoryReport',
    search: 'searchInInventoryReport',
    export: 'exportInventoryReportToExcel',
  },
  columns: [
    { header: 'Country Code', field: 'country_code' },
    { header: 'VisitKey', field: 'reference_number' },
    { header: 'SalesRepCode', field: 'loginid' },
    { header: 'Parent ID', field: 'ParentID' },
    { header: 'Inventory Date', field: 'submission_time' },
    { header: 'Customer Code', field: 'outletcode' },
    { header: 'Customer name', field: 'outlet_name' },
    { header: 'Location', field: 'counter_location' },
    { header: 'QV Product Code', field: 'skucode' },
    { header: 'Product Name', field: 'skuDescription' },
    { header: 'BRAND', field: 'brand' },
    { header: 'Category Group', field: 'ctg' },
    { header: 'CATEGORY', field: 'category' },
    { header: 'SUB-CATEGORY', field: 'sub_category' },
    { header: 'Inventory Quantity', field: 'stock_qty' },
    { header: 'UOM', field: 'uom' },
    { header: 'EA to CS mapping', field: 'case_to_piece_quantity' },
    { header: 'Quantity (EA)', field: 'quantityEA' },
    { header: 'List Price', field: 'ListPrice' },
    { header: 'Amount', field: 'GrossAmount' },
    { header: 'Expiry date', field: 'expiryDate' },
    { header: 'Batch code', field: 'batch_code' },
    { header: 'Remaining SL (Days)', field: 'remainingShelfLife' },
    { header: 'On-shelf Availability', field: 'InStorePresence' },
    { header: 'MSL', field: 'focusProduct' },
    { header: 'Type of Inventory', field: 'typeOfInventory' },
    { header: 'OOS Reason Code', field: 'noShelfReasonCode' },
    { header: 'OOS Reason', field: 'noShelfReason' },
  ],
};

export default defineScreen({
  featureId: 'inventoryReport',
  setup: () => titled('Inventory Report', searchReport(member)),
});
