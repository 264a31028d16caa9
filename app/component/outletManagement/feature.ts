import { defineFeature } from '../../core/featureListing';

/** The outlet list of the portal: the administrator's, and the branch manager's with its branch suppliers. */
export default defineFeature({
  id: 'outletManagement',
  layouts: [
    { roles: ['admin'], param: { branchManager: false } },
    { roles: ['reportadmin'], param: { branchManager: true } },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 1,
      name: 'Outlet List',
      icon: 'fa fa-building',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
