import { defineFeature } from '../../core/featureListing';

/** Outlet Sampling Report: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'outletSampling',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'sampleBrand' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 44,
      name: 'Outlet Sampling',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
