import { defineFeature } from '../../core/featureListing';

/** The self-registrations waiting for the retailer's approval; an approval registers the pet parent. */
export default defineFeature({
  id: 'viewPetParent',
  // it reads and sends at the server: refused while offline
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 6.45, name: 'Pet Parents', icon: 'fa fa-users' }],
});
