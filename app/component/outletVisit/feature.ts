import { defineFeature } from '../../core/featureListing';

/** A visit to a retail outlet recorded with a photo and remarks; opened from the outlet's visit hub. */
export default defineFeature({
  id: 'outletVisit',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
