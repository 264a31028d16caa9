import { defineFeature } from '../../../../app/core/featureListing';

/** A screen folder the app does not have: the server must list it from this file alone. */
export default defineFeature({
  id: 'visits',
  layouts: [{ roles: ['salesperson', 'retailer'], templateId: 'visitList', param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 2.5, name: 'Visits', icon: 'fa fa-map-marker', roles: ['salesperson'] }],
});
