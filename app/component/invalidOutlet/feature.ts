/*
 * Declares the ordering-blocked screen for retailers and salespeople, without a menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'invalidOutlet',
  layouts: [{ roles: ['retailer', 'salesperson'], param: { offline: true } }],
});
