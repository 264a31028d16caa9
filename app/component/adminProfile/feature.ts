/*
 * Registers the profile screen with one template for field roles and another for portal roles, and
 * gives portal roles a home tile and sidebar entry.
 */
import { defineFeature, FIELD_ROLES, PORTAL_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'adminProfile',
  layouts: [
    { roles: FIELD_ROLES, templateId: 'adminProfile2' },
    { roles: PORTAL_ROLES, templateId: 'adminProfile' },
  ],
  menus: [
    { place: 'homeTile', order: 2, name: 'Profile', roles: PORTAL_ROLES },
    {
      place: 'portalSidebar',
      featureId: 'profile',
      order: 2,
      name: 'Profile',
      icon: 'fa fa-user',
      roles: PORTAL_ROLES,
    },
  ],
});
