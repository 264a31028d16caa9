/** Incentives/Redemption Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'redemptionReport',
  query: SEARCH_QUERIES.redemptions,
  exportName: SEARCH_EXPORTS.redemptions,
  title: 'Incentives/Redemption Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: true,
  searchStateKey: 'dataToSearchredemptionReport',
  names: {
    apply: 'getFilterredemptionReport',
    read: 'getredemptionReport',
    export: 'exportredemptionReportToExcel',
  },
  columns: [
    { header: 'Retailer Name', field: 'retailerName' },
    { header: 'Retailer E-Wallet Account', field: 'eWalletAcc' },
    { header: 'Outlet Code', field: 'outletCode' },
    { header: 'Outlet Name', field: 'outletName' },
    {
      header: 'Redemption Date',
      field: 'creation_time',
      switch: { name: 'param.redemptionReport', rule: 'booleanFalseHides' },
    },
    { header: 'Number of Samples Given', field: 'noOfSample' },
    { header: 'Sample Incentive Amt', field: 'sampleIncentiveAmt' },
    { header: 'Number of Coupons Redeemed', field: 'noOfCouponRedeemed' },
    { header: 'Coupon Discount Amt', field: 'couponCodeIncentiveAmt' },
    { header: 'Total Amount to be Paid', field: 'totalAmt' },
    { header: 'Paid Amt', field: 'creditedAmt' },
    { header: 'Pending Amt', field: 'pendingAmt' },
  ],
};

export default defineScreen({
  featureId: 'redemptionReport',
  setup: () => titled('Redemption Report', searchReport(member)),
});
