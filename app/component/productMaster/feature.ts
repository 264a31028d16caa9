import { defineFeature } from '../../core/featureListing';

/** The product master as a read-only report by article, with its detail screen. */
export default defineFeature({
  id: 'productMaster',
  layouts: [{ roles: ['admin'], filters: [{ id: 'category' }, { id: 'article_code' }] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Products',
      order: 2,
      name: 'Product Master Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin'],
    },
  ],
});
