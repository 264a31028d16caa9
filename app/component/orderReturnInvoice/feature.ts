import { defineFeature } from '../../core/featureListing';

/** The confirmation after a goods return; drawn without the header. */
export default defineFeature({
  id: 'orderReturnInvoice',
  tenants: ['apparel'],
  hideHeader: true,
  layouts: [{ roles: ['retailer', 'store'], param: { offline: true } }],
});
