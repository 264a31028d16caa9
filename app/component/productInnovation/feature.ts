/*
 * Declares the `productInnovation` screen for retailers and salespeople, with one layout marked
 * `offline`.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'productInnovation',
  layouts: [{ roles: ['retailer', 'salesperson'], param: { offline: true } }],
});
