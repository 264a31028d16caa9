import { defineFeature } from '../../core/featureListing';

/** The outlet sheet check of the portal, beside the user sheet check. */
export default defineFeature({
  id: 'outletUploads',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 5,
      name: 'Validate Outlet Sheet',
      icon: 'fa fa-check-square',
      image: '',
      roles: ['admin'],
    },
  ],
});
