import { SELF_REGISTRATION_ROLE, defineFeature, ALL_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'sendOtp',
  layouts: [{ roles: [...ALL_ROLES, SELF_REGISTRATION_ROLE] }],
  hideHeader: true,
});
