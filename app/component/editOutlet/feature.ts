import { defineFeature } from '../../core/featureListing';

/** The contact edit of an outlet: opened from an outlet card's pen or a visit hub's action. */
export default defineFeature({
  id: 'editOutlet',
  // the number goes straight to the server: refused while offline
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: false } }],
});
