import { defineFeature } from '../../core/featureListing';

/** The invoice list of a range: download, delete while unpaid, export, and the way to the invoice upload. */
export default defineFeature({
  id: 'invoiceManagement',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Orders',
      order: 3,
      name: 'Invoice Management',
      icon: 'fa fa-file-o',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
