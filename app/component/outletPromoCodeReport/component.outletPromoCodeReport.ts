/** Outlet Promo Code Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'outletPromoCodeReport',
  query: SEARCH_QUERIES.promoCodes,
  exportName: SEARCH_EXPORTS.promoCodes,
  title: 'Outlet Promo Code Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: true,
  searchStateKey: 'dataToSearchoutletPromoCodeReport',
  names: {
    apply: 'getFilteroutletPromoCodeReport',
    read: 'getoutletPromoCodeReport',
    export: 'exportoutletPromoCodeReportToExcel',
  },
  columns: [
    { header: 'Date', field: 'date' },
    { header: 'Outlet Name', field: 'outletName' },
    { header: 'Outlet Code', field: 'outletID' },
    { header: 'City', field: 'city', switch: { name: 'params.city', rule: 'textFalseHides' } },
    {
      header: 'Coupon Amount',
      field: 'couponAmount',
      switch: { name: 'params.couponAmount', rule: 'textTrueShows' },
    },
    {
      header: 'Coupon Message',
      field: 'couponMessage',
      switch: { name: 'params.couponMessage', rule: 'textTrueShows' },
    },
    { header: 'Pet Parent name', field: 'petParent_name' },
    { header: 'Pet Parent Number', field: 'mobile' },
    { header: 'Coupon Code', field: 'couponcode' },
    { header: 'Redeemed(Y/N)', field: 'verified' },
  ],
};

export default defineScreen({
  featureId: 'outletPromoCodeReport',
  setup: () => titled('Outlet Promo Codes', searchReport(member)),
});
