import { defineFeature } from '../../core/featureListing';

/** What the van sales person loads for the next selling day: the recommendations of that day, one line per batch. */
export default defineFeature({
  id: 'vanLoadOut',
  layouts: [{ roles: ['salesperson'], param: { offline: true } }],
  menus: [
    { place: 'sidebar', order: 3.7, name: 'Van Load-Out', icon: 'fa fa-truck', roles: ['salesperson'] },
  ],
});
