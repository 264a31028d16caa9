import { defineFeature } from '../../core/featureListing';

/**
 * The upload page of the administrator: the division chain, then each upload tile in turn. Without a
 * `param` the page offers its built-in tiles.
 */
export default defineFeature({
  id: 'mdm',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 6,
      name: 'MDM Upload',
      icon: 'fa fa-cloud-upload',
      image: '',
      roles: ['admin'],
    },
  ],
});
