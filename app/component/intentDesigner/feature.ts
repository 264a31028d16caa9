import { defineFeature } from '../../core/featureListing';

/** The assistant's administration: tiles to its intents, queries, templates, entities and detection test. */
export default defineFeature({
  id: 'intentDesigner',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Assistant',
      order: 1,
      name: 'Intent Designer',
      icon: 'fa fa-comments',
      image: '',
      roles: ['admin'],
    },
  ],
});
