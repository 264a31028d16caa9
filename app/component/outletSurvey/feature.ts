import { defineFeature } from '../../core/featureListing';

/** The field app's entry to outlet surveys: the outlets of two survey kinds, each opening the survey. */
export default defineFeature({
  id: 'outletSurvey',
  // its lists are server queries: refused while offline
  layouts: [{ roles: ['salesperson'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.9, name: 'Outlet Survey', icon: 'fa fa-list-alt' }],
});
