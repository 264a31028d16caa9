import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'bannerDetails',
  // opened by a banner tap; its pictures and files come from the server
  layouts: [{ roles: FIELD_ROLES, param: { offline: false } }],
  tables: ['BannerDetails', 'BannerTemplate'],
  queries: ['bannerDetails', 'bannerSpecificImages', 'bannerTemplates'],
});
