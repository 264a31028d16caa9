import { defineFeature } from '../../core/featureListing';

/** The supplier's invoices of a date range, each with its order, totals and lines. */
export default defineFeature({
  id: 'invoiceDetails',
  tenants: ['demo'],
  layouts: [{ roles: ['supplier'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.92, name: 'Invoice Details', icon: 'fa fa-file-text-o' }],
});
