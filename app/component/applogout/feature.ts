import { ALL_ROLES, defineFeature, FIELD_ROLES, PORTAL_ROLES } from '../../core/featureListing';

// the menus' sign-out entry runs the shell's logout, which ends on this notice
// the last entry of every menu it is in, after every screen
const logout = {
  featureId: 'logout',
  order: Number.MAX_SAFE_INTEGER,
  name: 'Logout',
  icon: 'fa fa-sign-out',
  roles: FIELD_ROLES,
};

export default defineFeature({
  id: 'applogout',
  // the signed-out notice must show whatever the network does
  layouts: [{ roles: ALL_ROLES, param: { offline: true } }],
  hideHeader: true,
  menus: [
    { place: 'sidebar', ...logout },
    { place: 'header', ...logout },
    { place: 'portalSidebar', ...logout, roles: PORTAL_ROLES },
  ],
});
