import { defineFeature } from '../../core/featureListing';

/** Consent Report, read whole from its analytics query. */
export default defineFeature({
  id: 'consentReport',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 66,
      name: 'Consent Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
