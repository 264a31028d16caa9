/** Daily Call Activity: ten rows a page of the chosen days, narrowed by the filter bar and a search text. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'dailyCallActivity',
  query: SEARCH_QUERIES.dailyCallActivity,
  exportName: SEARCH_EXPORTS.dailyCallActivity,
  title: 'Daily Call Activity',
  emptyMessage: 'No Data Available',
  utcList: false,
  searchStateKey: 'dataToSearchDailyCallActivityReport',
  searchFieldId: 'dailyCallActivityReportSearch',
  names: {
    apply: 'getFilterDailyCallActivityReport',
    read: 'getDailyCallActivityData',
    search: 'searchInDailyCallActivityReport',
    export: 'exportdailyCallActivityToExcel',
  },
  columns: [
    { header: 'Country Code', field: 'Country' },
    { header: 'VisitKey', field: 'Visit_Key' },
    { header: 'DB Code', field: 'DB_Code' },
    { header: 'SalesRepCode', field: 'Sales_Rep_Code' },
    { header: 'Visit Date', field: 'Visit_Date' },
    { header: 'Parent ID', field: 'Parent_ID' },
    { header: 'Customer Code', field: 'Customer_Code' },
    { header: 'Customer Name', field: 'Customer_Name' },
    { header: 'TimeIn', field: 'TimeIn' },
    { header: 'TimeOut', field: 'TimeOut' },
    { header: 'Duration', field: 'Duration' },
    { header: 'Call Type', field: 'Call_Type' },
    { header: 'Status', field: 'Status' },
    { header: 'TimeInLatitude', field: 'TimeInLatitude' },
    { header: 'TimeInLongitude', field: 'TimeInLongitude' },
    { header: 'w/Stock take', field: 'w_Stock_take' },
    { header: 'w/Returns', field: 'w_Returns' },
    { header: 'Image', field: 'Image', linkField: 'Image' },
    { header: 'Reason for No Image', field: 'noImageReason', linkField: 'Image' },
  ],
};

export default defineScreen({
  featureId: 'dailyCallActivity',
  setup: () => titled('Daily Call Activity', searchReport(member)),
});
