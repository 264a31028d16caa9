import { defineFeature } from '../../core/featureListing';

/** The order report: the administrator reads the order list, the reports manager the order lines. */
export default defineFeature({
  id: 'orderReport',
  layouts: [
    {
      roles: ['admin'],
      templateId: 'orderReport',
      param: { label1: 'CS', label2: 'PCS', requestedDeliveryDate: 'Delivery Date', offline: false },
    },
    {
      roles: ['reportadmin'],
      templateId: 'orderReport3',
      param: { query: 'orderReport', offline: false },
      filters: [{ id: 'region' }, { id: 'state' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Orders',
      order: 2,
      name: 'Order Report',
      icon: 'fa fa-file-text-o',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
