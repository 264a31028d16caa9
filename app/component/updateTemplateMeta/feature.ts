import { defineFeature } from '../../core/featureListing';

/** The message templates of every channel: list, view, create, edit and delete. */
export default defineFeature({
  id: 'updateTemplateMeta',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 5,
      name: 'Templates',
      icon: 'fa fa-file-text-o',
      roles: ['admin'],
    },
  ],
});
