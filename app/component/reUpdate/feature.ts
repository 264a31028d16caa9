import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'reUpdate',
  // a visit hub action: it records at the outlet on view, offline too
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
