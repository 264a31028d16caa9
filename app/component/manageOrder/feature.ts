import { defineFeature } from '../../core/featureListing';

/** The portal's review of one order of the order management list. */
export default defineFeature({
  id: 'manageOrder',
  layouts: [{ roles: ['admin', 'reportadmin'], templateId: 'manageOrder3' }],
});
