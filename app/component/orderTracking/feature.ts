import { defineFeature } from '../../core/featureListing';

/** The user's orders by range, status and supplier; the retailer's layout adds its invoices and bank payments. */
export default defineFeature({
  id: 'orderTracking',
  layouts: [
    { roles: ['salesperson', 'asm', 'supplier'], templateId: 'orderTracking' },
    {
      roles: ['retailer'],
      templateId: 'orderTracking4',
      param: { OrderTrackingTemplate: 'OrderTrackingTemplate3' },
    },
    { roles: ['retailer'], templateId: 'orderTracking2', tenants: ['apparel'] },
  ],
  menus: [{ place: 'sidebar', order: 3.6, name: 'Track Orders', icon: 'fa fa-truck' }],
});
