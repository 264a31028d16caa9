import { defineFeature, PORTAL_ROLES } from '../../core/featureListing';

/** The configured report viewer: one report menu entry's read as a paged table. */
export default defineFeature({
  id: 'report',
  layouts: [{ roles: PORTAL_ROLES, param: { offline: false } }],
});
