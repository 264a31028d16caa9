import { defineFeature, FIELD_ROLES, PORTAL_ROLES } from '../../core/featureListing';

const menu = { order: 1, name: 'Data Information', icon: 'fa fa-database', image: '', roles: FIELD_ROLES };

/** The last run of every master-data download. */
export default defineFeature({
  id: 'dataInfo',
  layouts: [{ roles: FIELD_ROLES }, { roles: PORTAL_ROLES }],
  queries: ['getDataInfo'],
  menus: [
    { place: 'sidebar', ...menu },
    { place: 'header', ...menu },
    { place: 'homeTile', order: 1, name: 'Data Info', roles: FIELD_ROLES },
    // the portal's own tiles: its screens, none of the field app's
    { place: 'homeTile', order: 1, name: 'Data Information', roles: PORTAL_ROLES },
    {
      place: 'portalSidebar',
      group: 'Data',
      order: 1,
      name: 'Data Information',
      icon: 'fa fa-database',
      image: '',
      sublevel: [{ featureId: 'dataInfo', name: 'Downloads', icon: 'fa fa-download' }],
      roles: PORTAL_ROLES,
    },
  ],
});
