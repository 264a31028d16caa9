import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

const menu = { order: 3, name: 'More Options', icon: 'fa fa-ellipsis-h' };

export default defineFeature({
  id: 'moreOptions',
  layouts: [{ roles: FIELD_ROLES }],
  hideHeader: true,
  menus: [
    { place: 'sidebar', ...menu },
    { place: 'header', ...menu },
    { place: 'homeTile', order: 3, name: 'More', roles: FIELD_ROLES },
  ],
});
