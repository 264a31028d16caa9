import { defineFeature } from '../../core/featureListing';

/** The home page entries and the entry screen of the role being designed, and the role's save. */
export default defineFeature({
  id: 'manageHomePage',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
