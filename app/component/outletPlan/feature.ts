import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletPlan',
  layouts: [
    { roles: ['salesperson'], templateId: 'outletPlan', param: { offline: false } },
    // the retailer programme's outlet finder
    { roles: ['asm'], templateId: 'outletPlan3', param: { offline: false } },
  ],
  menus: [
    { place: 'sidebar', order: 3.55, name: 'Outlet Plan', icon: 'fa fa-share-alt', roles: ['salesperson'] },
    { place: 'sidebar', order: 3.55, name: 'Outlet Finder', icon: 'fa fa-search', roles: ['asm'] },
  ],
});
