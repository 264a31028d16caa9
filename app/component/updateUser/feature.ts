import { defineFeature } from '../../core/featureListing';

/** One user's edit from the user list: the contact form and roles, or a supplier's ordering settings. */
export default defineFeature({
  id: 'updateUser',
  layouts: [{ roles: ['admin', 'reportadmin'] }],
});
