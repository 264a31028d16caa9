/*
 * Offers the recommendation feedback to salespeople, with the reasons its screen loads for unsold
 * items.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'oneClickRecommendation',
  layouts: [
    {
      roles: ['salesperson'],
      param: {
        offline: false,
        reasons: ['Out of stock', 'Price too high', 'Outlet not interested', 'Others'],
      },
    },
  ],
});
