/*
 * Lists the OTP screen for ALL_ROLES plus self-registration, with its header hidden.
 */
import { SELF_REGISTRATION_ROLE, defineFeature, ALL_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'otpVerification',
  layouts: [{ roles: [...ALL_ROLES, SELF_REGISTRATION_ROLE] }],
  hideHeader: true,
});
