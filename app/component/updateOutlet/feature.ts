import { defineFeature } from '../../core/featureListing';

/** The outlet list's update form: an outlet's position, contact name, account mobile and flags. */
export default defineFeature({
  id: 'updateOutlet',
  layouts: [{ roles: ['admin', 'reportadmin'] }],
});
