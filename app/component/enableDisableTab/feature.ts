import { defineFeature } from '../../core/featureListing';

/** The sales person's tabs switched on or off (drawn from the screen's own template), the switches starting from the stored modes. */
export default defineFeature({
  id: 'enableDisableTab',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
