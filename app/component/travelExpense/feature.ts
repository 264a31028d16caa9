import { defineFeature } from '../../core/featureListing';

/** The field user's monthly travel expense statement: night halts chosen per day, submitted for approval. */
export default defineFeature({
  id: 'travelExpense',
  layouts: [{ roles: ['salesperson', 'dse'], param: { offline: true } }],
  menus: [{ place: 'sidebar', order: 3.5, name: 'Travel Expense', icon: 'fa fa-inr' }],
});
