import { defineFeature } from '../../core/featureListing';

/** The confirmation after a goods return; drawn without the header. */
export default defineFeature({
  id: 'orderReturnInvoice',
  hideHeader: true,
  // every tenant's store returns goods from its stock screen; of the retailers only the apparel one does
  layouts: [
    { roles: ['store'], param: { offline: true } },
    { roles: ['retailer'], tenants: ['apparel'], param: { offline: true } },
  ],
});
