import { defineFeature } from '../../core/featureListing';

/** The assistant's SQL queries: a new named query, and the SQL of an intent's stored query changed. */
export default defineFeature({
  id: 'updateZorvaneQuery',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Assistant',
      order: 35,
      name: 'Assistant Queries',
      icon: 'fa fa-database',
      image: '',
    },
  ],
});
