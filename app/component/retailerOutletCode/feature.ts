import { defineFeature, SELF_REGISTRATION_ROLE } from '../../core/featureListing';

/** A pet parent's first screen on his retailer's self-registration link; no signed-in role reaches it. */
export default defineFeature({
  id: 'retailerOutletCode',
  layouts: [{ roles: [SELF_REGISTRATION_ROLE], param: { offline: false } }],
});
