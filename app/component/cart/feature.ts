import { defineFeature } from '../../core/featureListing';

/** The cart: product lines for the sales person, suggested lines for the retailer, article cards for apparel. */
export default defineFeature({
  id: 'cart',
  layouts: [
    { roles: ['salesperson'], templateId: 'cart' },
    { roles: ['retailer'], templateId: 'cart4' },
    // the apparel tenant orders articles by pack and size against its server cart; a revised season
    // booking may only grow before the summary opens
    { roles: ['retailer'], templateId: 'cart5', tenants: ['apparel'], param: { oldQtyCheck: true } },
  ],
  menus: [{ place: 'sidebar', order: 3.4, name: 'Cart', icon: 'fa fa-shopping-cart', image: '' }],
  tables: ['ORDERDETAILS'],
  queries: [
    'cartData',
    'cartData1',
    'cartDataAP',
    'OrderTotAmt',
    'OrderTotCount',
    'OrderTotCount1',
    'OrderTotQty',
    'OrderTotVolume',
    'OrderTotcaseQuantity',
    'OrderTotals',
    'getDistinctMonth',
    'APQtyCartData',
    'TOPOFFERARTICLE',
    'allCartLines',
    'getInCartArticle',
  ],
});
