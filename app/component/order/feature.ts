import { defineFeature } from '../../core/featureListing';

// what the catalogue footer and tabs show for the field roles that take orders
const ordering = {
  orderTaking: 'true',
  displayPrice: 'true',
  orderCalc: 'value',
  currencySymbol: '₹',
  offersTab: 'true',
  catalogueSearch: 'true',
  orderTrackingStages: {
    PENDING: 'PENDING',
    CONFIRMED: 'CONFIRMED',
    DISPATCHED: 'DISPATCHED',
    DELIVERED: 'DELIVERED',
  },
};

export default defineFeature({
  id: 'order',
  layouts: [
    { roles: ['salesperson', 'supplier'], templateId: 'order', param: ordering },
    { roles: ['retailer'], templateId: 'order4', param: { ...ordering, minOrder: 'No min order value' } },
    // the apparel tenant's retailer orders whole articles, ranked by what its supplier has in stock
    { roles: ['retailer'], templateId: 'order5', tenants: ['apparel'], param: ordering },
  ],
  queries: ['productsCount', 'productsCount1', 'getTabFilterMetadata', 'getFilterOptions'],
});
