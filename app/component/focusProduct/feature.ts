/*
 * Lists the new launches for retailers and salespersons, without a menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'focusProduct',
  layouts: [{ roles: ['retailer', 'salesperson'], param: { offline: true } }],
});
