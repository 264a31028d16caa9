import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'consentAgreement',
  // the outlet consent chain, for the field users who visit outlets
  layouts: [{ roles: ['salesperson', 'asm'] }],
});
