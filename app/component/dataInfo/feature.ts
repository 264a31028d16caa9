import { ALL_ROLES, defineFeature, FIELD_ROLES, PORTAL_ROLES } from '../../core/featureListing';

const menu = { order: 1, name: 'Data Information', icon: 'fa fa-database', image: '', roles: FIELD_ROLES };

/** The last run of every master-data download. */
export default defineFeature({
  id: 'dataInfo',
  layouts: [{ roles: FIELD_ROLES }, { roles: PORTAL_ROLES }],
  queries: ['getDataInfo'],
  menus: [
    { place: 'sidebar', ...menu },
    { place: 'header', ...menu },
    // the first tile of every home, the portal's too
    { place: 'homeTile', order: 1, name: 'Data Information', roles: ALL_ROLES },
    {
      place: 'portalSidebar',
      group: 'Data',
      order: 1,
      name: 'Data Information',
      icon: 'fa fa-database',
      image: '',
      roles: PORTAL_ROLES,
    },
  ],
});
