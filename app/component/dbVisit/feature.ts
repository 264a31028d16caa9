import { defineFeature } from '../../core/featureListing';

const elements = ['Stock Check', 'Payment Collection', 'Shop Visit', 'Other'].map((name) => ({ name }));

/** A visit to a distributor recorded with its purpose, a photo and remarks; opened from its visit hub. */
export default defineFeature({
  id: 'dbVisit',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true, elements } }],
});
