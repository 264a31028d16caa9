import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'petDetails',
  // opened from the registration's look-up of an existing pet parent; it reads and sends at once
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
});
