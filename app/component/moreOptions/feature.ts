import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

const menu = { order: 3, name: 'More Options', icon: 'fa fa-ellipsis-h' };

export default defineFeature({
  id: 'moreOptions',
  layouts: [{ roles: FIELD_ROLES }],
  hideHeader: true,
  // not in the side bar: this screen lists the side bar's entries, and would list itself
  menus: [
    { place: 'header', ...menu },
    { place: 'homeTile', order: 3, name: 'More Options', roles: FIELD_ROLES },
  ],
});
