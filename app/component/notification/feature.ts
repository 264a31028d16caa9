import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

const menu = { order: 1.5, name: 'Notifications', icon: 'fa fa-bell' };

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
  menus: [{ place: 'header', ...menu }],
});
