import { defineFeature } from '../../core/featureListing';

/** The newest upload tasks of every entity with their result sheets. */
export default defineFeature({
  id: 'mdmLogsAndReport',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 3,
      name: 'Upload Logs',
      icon: 'fa fa-list-alt',
      image: '',
      roles: ['admin'],
    },
  ],
});
