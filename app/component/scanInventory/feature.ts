/*
 * Registers the scanned products screen for three roles, offline and without a menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'scanInventory',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
