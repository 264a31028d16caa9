/*
 * Registers the recommendation basket for retailers and salespeople, with offline set.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'recommendedOrderBasket',
  layouts: [{ roles: ['retailer', 'salesperson'], param: { offline: true } }],
});
