import { defineFeature } from '../../core/featureListing';

/** The assistant's answer templates: listed, viewed, created, changed and deleted by the administrator. */
export default defineFeature({
  id: 'updateZorvaneTemplate',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Assistant',
      order: 40,
      name: 'Answer Templates',
      icon: 'fa fa-clone',
      image: '',
    },
  ],
});
