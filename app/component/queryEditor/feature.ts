import { defineFeature } from '../../core/featureListing';

/** The named SQL queries of the registry: a new one written, an existing one's SQL changed. */
export default defineFeature({
  id: 'queryEditor',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Client Configuration',
      order: 10,
      name: 'Query Editor',
      icon: 'fa fa-code',
      image: '',
    },
  ],
});
