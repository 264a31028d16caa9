import { defineFeature } from '../../core/featureListing';

/** Registration Report: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'petRegistrationReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'petType' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 45,
      name: 'Pet Registrations',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
