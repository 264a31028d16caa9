/*
 * Registers the scanned order for retailers and salespersons, offline and without a menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'scannedOrder',
  layouts: [{ roles: ['retailer', 'salesperson'], param: { offline: true } }],
});
