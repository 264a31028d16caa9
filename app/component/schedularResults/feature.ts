import { defineFeature } from '../../core/featureListing';

/** The runs of one job in a chosen range of days, with their outcome. */
export default defineFeature({
  id: 'schedularResults',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
