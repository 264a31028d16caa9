import { defineFeature } from '../../core/featureListing';

/** The invoices of a date range with the times each was generated, its payment initiated and completed. */
export default defineFeature({
  id: 'updateInvoice',
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.73, name: 'View Orders', icon: 'fa fa-file-text-o' }],
});
