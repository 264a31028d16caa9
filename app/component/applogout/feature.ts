import { ALL_ROLES, defineFeature, FIELD_ROLES, PORTAL_ROLES } from '../../core/featureListing';

// the menus' sign-out entry runs the shell's logout, which ends on this notice
const logout = { featureId: 'logout', order: 4, name: 'Logout', icon: 'fa fa-sign-out', roles: FIELD_ROLES };

export default defineFeature({
  id: 'applogout',
  // the signed-out notice must show whatever the network does
  layouts: [{ roles: ALL_ROLES, param: { offline: true } }],
  hideHeader: true,
  menus: [
    { place: 'sidebar', ...logout },
    { place: 'header', ...logout },
    { place: 'portalSidebar', ...logout, order: 3, roles: PORTAL_ROLES },
  ],
});
