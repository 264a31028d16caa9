import { defineFeature } from '../../core/featureListing';

/** Builds a role's UI configuration feature by feature, beside a preview of the field app. */
export default defineFeature({
  id: 'appDesigner',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 7,
      name: 'App Designer',
      icon: 'fa fa-paint-brush',
      roles: ['admin'],
    },
  ],
});
