/*
 * Offers the one-click order to retailers and sales persons, offline too.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'oneClickOrder',
  layouts: [{ roles: ['retailer', 'salesperson'], param: { offline: true } }],
});
