import { defineFeature } from '../../core/featureListing';

/** One alert category's name and sub-category rows, new or stored. */
export default defineFeature({
  id: 'editAlertsCategory',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
