import { defineFeature } from '../../core/featureListing';

/** The alert types and their sub-categories; opened from the alert list. */
export default defineFeature({
  id: 'viewAlertsCategory',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
