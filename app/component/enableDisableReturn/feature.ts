import { defineFeature } from '../../core/featureListing';

/** The sales person's return fields switched on or off, the switches starting from the stored modes. */
export default defineFeature({
  id: 'enableDisableReturn',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
