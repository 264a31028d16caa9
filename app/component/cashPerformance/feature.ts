import { defineFeature } from '../../core/featureListing';

/** The retailer's cash payout of a quarter or a year, from its score record and payout transaction. */
export default defineFeature({
  id: 'cashPerformance',
  tenants: ['demo'],
  layouts: [
    {
      roles: ['retailer'],
      param: {
        offline: false,
        cashPerformanceInfo: [
          'Payout Earned',
          'Actual Payout',
          'Payout Request ID',
          'Transaction Date',
          'Payout Status',
        ],
      },
    },
  ],
  menus: [{ place: 'sidebar', order: 3.91, name: 'Cash Performance', icon: 'fa fa-money' }],
});
