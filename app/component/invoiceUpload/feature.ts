import { defineFeature } from '../../core/featureListing';

/** The invoice upload of the master-data portal, reached from the invoice list. */
export default defineFeature({
  id: 'invoiceUpload',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
});
