import { defineFeature } from '../../core/featureListing';

/** The confirmation after the store's sales went out. */
export default defineFeature({
  id: 'salesInvoice',
  layouts: [{ roles: ['store'], param: { offline: true } }],
  hideHeader: true,
});
