/*
 * Lists the verification status screen with one layout, for retailers.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'verificationStatus',
  layouts: [{ roles: ['retailer'] }],
});
