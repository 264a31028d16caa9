import { defineFeature } from '../../core/featureListing';

// what the catalogue footer shows where the layout orders
const ordering = { orderTaking: 'true', displayPrice: 'true', orderCalc: 'value', currencySymbol: '₹' };

export default defineFeature({
  id: 'recommendedOrder',
  layouts: [
    // the outlet's also-buy list, from the visit hub
    { roles: ['salesperson'], templateId: 'recommendedOrder', param: { ...ordering, offline: true } },
    // the apparel retailer's suggested articles, ticked whole or by size
    { roles: ['retailer'], templateId: 'recommendedOrder1', tenants: ['apparel'], param: ordering },
  ],
  queries: ['recommendedOrder1_Suggestions'],
  menus: [
    {
      place: 'sidebar',
      order: 3.2,
      name: 'Suggested',
      icon: 'fa fa-magic',
      roles: ['retailer'],
      tenants: ['apparel'],
    },
  ],
});
