/** Registration Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

/**
 * Query, export and columns are each taken from their own shared list under the same
 * petRegistrations key, so the three have to change together. State and city are the two columns
 * given a switch, each bound to a named parameter of its own.
 */
export const member: SearchMember = {
  id: 'petRegistrationReport',
  query: SEARCH_QUERIES.petRegistrations,
  exportName: SEARCH_EXPORTS.petRegistrations,
  title: 'Registration Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: true,
  searchStateKey: 'dataToSearchpetRegistrationReport',
  names: {
    apply: 'getFilterpetRegistrationReport',
    read: 'getpetRegistrationReport',
    export: 'exportpetRegistrationReportToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.petRegistrations, {
    state: { switch: { name: 'params.state', rule: 'textFalseHides' } },
    city: { switch: { name: 'params.city', rule: 'textFalseHides' } },
  }),
};

/**
 * The featureId has to equal the id declared in this folder's feature listing.
 */
export default defineScreen({
  featureId: 'petRegistrationReport',
  // The report is built when setup is called, not when the module loads, so member can be imported
  // on its own.
  setup: () => titled('Pet Registrations', searchReport(member)),
});
