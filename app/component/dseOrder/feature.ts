import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'dseOrder',
  // a visit hub action: it records at the outlet on view, offline too
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
