/** Return Report: ten rows a page of the chosen days, narrowed by the filter bar and a search text. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'returnReport',
  query: SEARCH_QUERIES.returns,
  exportName: SEARCH_EXPORTS.returns,
  title: 'Return Report',
  emptyMessage: 'No Data Available',
  utcList: false,
  searchStateKey: 'dataToSearchReturnReport',
  searchFieldId: 'returnReportSearch',
  names: {
    apply: 'getFilterReturnReport',
    read: 'getReturnReportData',
    search: 'searchInReturnReport',
    export: 'exportReturnReportToExcel',
  },
  columns: [
    { header: 'Date', field: 'Date' },
    { header: 'Country Code', field: 'Country' },
    { header: 'VisitKey', field: 'VisitKey' },
    { header: 'Transaction Type', field: 'TransactionType' },
    { header: 'Return ID', field: 'ReturnID' },
    { header: 'Line Item', field: 'lineItem' },
    { header: 'SalesRepCode', field: 'SalesRepCode' },
    { header: 'Parent ID', field: 'ParentID' },
    { header: 'Customer Code', field: 'CustomerCode' },
    { header: 'Customer Name', field: 'CustomerName' },
    { header: 'QV Product Code', field: 'QV_ProductCode' },
    { header: 'DB Product Code', field: 'DB_ProductCode' },
    { header: 'Product Name', field: 'ProductName' },
    { header: 'Return Quantity', field: 'ReturnQuantity' },
    { header: 'UOM', field: 'UOM' },
    { header: 'EA to CS mapping', field: 'EA_to_CS_mapping' },
    { header: 'Quantity (EA)', field: 'Quantity' },
    { header: 'Batchcode', field: 'Batchcode' },
    { header: 'List Price', field: 'ListPrice' },
    { header: 'Gross Amount', field: 'GrossAmount' },
    { header: 'Currency', field: 'currency' },
    { header: 'Return Reason Code', field: 'ReturnReasonCode' },
    { header: 'Return Reason Description', field: 'ReturnReasonDescription' },
    { header: 'Invoice', field: 'Invoice' },
    { header: 'Return Ref', field: 'ReturnRef' },
    { header: 'DB code', field: 'DBcode' },
  ],
};

export default defineScreen({
  featureId: 'returnReport',
  setup: () => titled('Return Report', searchReport(member)),
});
