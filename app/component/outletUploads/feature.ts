import { defineFeature } from '../../core/featureListing';

/** The outlet sheet check, listed with the user sheet check under one entry of the portal's side bar. */
export default defineFeature({
  id: 'outletUploads',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 5,
      name: 'Sheet Validation',
      icon: 'fa fa-check-square',
      image: '',
      roles: ['admin'],
      sublevel: [
        { featureId: 'outletUploads', name: 'Validate Outlet Sheet', icon: 'fa fa-building' },
        { featureId: 'userUpload', name: 'Validate User Sheet', icon: 'fa fa-users' },
      ],
    },
  ],
});
