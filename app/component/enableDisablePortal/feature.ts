import { defineFeature } from '../../core/featureListing';

/** The sales person's inventory services switched on or off; the switches start off, so Update saves every service left off as inactive. */
export default defineFeature({
  id: 'enableDisablePortal',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
