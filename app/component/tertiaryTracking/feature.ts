import { defineFeature } from '../../core/featureListing';

/** The retailer records the pieces it sold to consumers over a period that follows the last one. */
export default defineFeature({
  id: 'tertiaryTracking',
  layouts: [{ roles: ['retailer'], param: { offline: true } }],
  menus: [
    { place: 'sidebar', order: 3.6, name: 'Record Lube Sale', icon: 'fa fa-line-chart', roles: ['retailer'] },
  ],
  queries: ['getTeritaryData', 'gettertiaryData'],
});
