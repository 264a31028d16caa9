import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

// reached from the bell of the header (the start page's `notificationLink`) and of the home headers
export default defineFeature({
  id: 'notification',
  layouts: [
    // the retailer's list leaves out the loyalty rows while the loyalty module is blocked
    { roles: ['retailer'], templateId: 'notification1', param: { offline: false } },
    {
      roles: FIELD_ROLES.filter((r) => r !== 'retailer'),
      templateId: 'notification',
      param: { offline: false },
    },
  ],
});
