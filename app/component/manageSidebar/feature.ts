import { defineFeature } from '../../core/featureListing';

/** Which of the role's selected features its side bar lists, and under which names. */
export default defineFeature({
  id: 'manageSidebar',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
