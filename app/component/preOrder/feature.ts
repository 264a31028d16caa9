import { defineFeature } from '../../core/featureListing';

/** The apparel retailer's season catalogue; the season gate of the screen decides whether it opens. */
export default defineFeature({
  id: 'preOrder',
  tenants: ['apparel'],
  layouts: [{ roles: ['retailer'], param: { offline: false, orderCalc: 'value', displayPrice: 'true' } }],
  menus: [{ place: 'sidebar', order: 3.25, name: 'Pre Order', icon: 'fa fa-calendar-check-o' }],
  queries: ['getPreOrderProducts', 'preOrderCartArticle', 'getActivePreOrderArticle'],
});
