import { defineFeature } from '../../core/featureListing';

/** The tenant's single sign-on registrations (SAML, OAuth2, API) and the user-wise sign-on switch. */
export default defineFeature({
  id: 'ssoConfiguration',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 9,
      name: 'Single Sign On',
      icon: 'fa fa-key',
      roles: ['admin'],
    },
  ],
});
