import { defineFeature } from '../../core/featureListing';

const ordering = { orderTaking: 'true', displayPrice: 'true', orderCalc: 'value', currencySymbol: '₹' };

export default defineFeature({
  id: 'regularBuy',
  layouts: [
    // the retailer's regular basket; the home's regularly-bought block opens it
    { roles: ['retailer'], templateId: 'regularBuy', param: ordering },
    // the apparel retailer's articles on offer
    { roles: ['retailer'], templateId: 'regularBuy1', tenants: ['apparel'], param: ordering },
  ],
  menus: [
    {
      place: 'sidebar',
      order: 3.3,
      name: 'Special Section',
      icon: 'fa fa-tags',
      roles: ['retailer'],
      tenants: ['apparel'],
    },
  ],
});
