import { defineFeature } from '../../core/featureListing';

/** The field user's expenses of the last three months, read only: statement, claims and their photos. */
export default defineFeature({
  id: 'expenseSummary',
  layouts: [{ roles: ['salesperson', 'dse'] }],
  menus: [{ place: 'sidebar', order: 3.6, name: 'Expense Summary', icon: 'fa fa-list-alt' }],
});
