import { defineFeature, PORTAL_ROLES } from '../../core/featureListing';

/** The configured report download form: one report menu entry exported with its date filter and filters. */
export default defineFeature({
  id: 'downloadReport',
  layouts: [{ roles: PORTAL_ROLES, param: { offline: false } }],
});
