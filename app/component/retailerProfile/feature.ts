/*
 * Declares the profile feature, giving the retailer role the retailerProfile1 layout.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'retailerProfile',
  layouts: [{ roles: ['retailer'], templateId: 'retailerProfile1' }],
});
