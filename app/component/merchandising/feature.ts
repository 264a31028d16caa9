import { defineFeature } from '../../core/featureListing';

/** Merchandising work recorded at an outlet during a visit; opened from the retail hub's actions. */
export default defineFeature({
  id: 'merchandising',
  layouts: [
    {
      roles: ['salesperson'],
      templateId: 'merchandising1',
      param: {
        offline: true,
        elements: [{ name: 'Shelf Arrangement' }, { name: 'Planogram Check' }, { name: 'Price Tags' }],
      },
    },
  ],
  tables: ['MerchandisingData'],
  queries: ['getMerchandisingData'],
});
