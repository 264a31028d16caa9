import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletPlan',
  layouts: [
    { roles: ['salesperson'], templateId: 'outletPlan', param: { offline: false } },
    // the retailer programme's outlet finder
    { roles: ['asm'], templateId: 'outletPlan3', param: { offline: false } },
  ],
  menus: [
    // under the title every layout of the screen shows
    { place: 'sidebar', order: 3.55, name: 'Order', icon: 'fa fa-share-alt', roles: ['salesperson'] },
    { place: 'sidebar', order: 3.55, name: 'Order', icon: 'fa fa-search', roles: ['asm'] },
  ],
});
