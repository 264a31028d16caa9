import { ALL_ROLES, defineFeature, FIELD_ROLES, PORTAL_ROLES } from '../../core/featureListing';

/** The store's and the return managers' field roles, which the sales area's demo users hold. */
const SALES_ROLES = ['store', 'rsm', 'nsm'];

// the menus' sign-out entry runs the shell's logout, which ends on this notice; it is the last entry of
// every menu it is in, after every screen, for every role that signs in on the field app
const logout = {
  featureId: 'logout',
  order: Number.MAX_SAFE_INTEGER,
  name: 'Logout',
  icon: 'fa fa-sign-out',
  roles: [...FIELD_ROLES, ...SALES_ROLES],
};

export default defineFeature({
  id: 'applogout',
  // the signed-out notice must show whatever the network does
  layouts: [{ roles: [...ALL_ROLES, ...SALES_ROLES], param: { offline: true } }],
  hideHeader: true,
  menus: [
    { place: 'sidebar', ...logout },
    { place: 'header', ...logout },
    { place: 'portalSidebar', ...logout, roles: PORTAL_ROLES },
  ],
});
