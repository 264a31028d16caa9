import { defineFeature } from '../../core/featureListing';

/** The registry's entries as JSON: any target's entry read, edited and saved, or a new one written. */
export default defineFeature({
  id: 'updateRegistryConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Client Configuration',
      order: 20,
      name: 'Update Registry',
      icon: 'fa fa-book',
      image: '',
    },
  ],
});
