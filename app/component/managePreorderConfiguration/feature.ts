import { defineFeature } from '../../core/featureListing';

/** The portal's season form: create and update pre-order seasons. */
export default defineFeature({
  id: 'managePreorderConfiguration',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [{ place: 'portalSidebar', order: 6.2, name: 'Pre-order Seasons', icon: 'fa fa-calendar-plus-o' }],
});
