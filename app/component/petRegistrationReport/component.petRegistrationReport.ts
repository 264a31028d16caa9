/** Registration Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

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
  columns: [
    { header: 'Outlet Code', field: 'outletCode' },
    { header: 'Outlet Name', field: 'outletName' },
    { header: 'Pet Parent Name', field: 'petParentName' },
    { header: 'Pet Parent Contact Number', field: 'petParentNumber' },
    { header: 'Pet Type', field: 'petType' },
    { header: 'Breed Type', field: 'breedType' },
    { header: 'Pet Age', field: 'petAge' },
    { header: 'Pet Weight', field: 'petWeight' },
    { header: 'Acquired Method', field: 'acquiredMethod' },
    { header: 'Current Type of Pet Food', field: 'typeOfFood' },
    { header: 'Current Brands of Pet Food', field: 'petBrand' },
    { header: 'Registration Date', field: 'date' },
    { header: 'Email', field: 'email' },
    { header: 'State', field: 'state', switch: { name: 'params.state', rule: 'textFalseHides' } },
    { header: 'City', field: 'city', switch: { name: 'params.city', rule: 'textFalseHides' } },
  ],
};

export default defineScreen({
  featureId: 'petRegistrationReport',
  setup: () => titled('Pet Registrations', searchReport(member)),
});
