import { defineFeature } from '../../core/featureListing';

/** The portal's review of one order of the order management list. */
export default defineFeature({
  id: 'manageOrder',
  layouts: [
    { roles: ['admin'], templateId: 'manageOrder3' },
    // the reports manager reviews with a written reason
    { roles: ['reportadmin'], templateId: 'manageOrder2' },
  ],
});
