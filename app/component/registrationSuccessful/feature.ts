import { defineFeature, SELF_REGISTRATION_ROLE } from '../../core/featureListing';

export default defineFeature({
  id: 'registrationSuccessful',
  // the chain posts and reads the answers one after another: never queued while offline
  layouts: [{ roles: ['retailer', SELF_REGISTRATION_ROLE], param: { offline: false } }],
});
