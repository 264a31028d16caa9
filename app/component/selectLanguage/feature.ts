import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

const menu = { order: 2, name: 'Language', icon: 'fa fa-language' };

export default defineFeature({
  id: 'selectLanguage',
  // offline it switches to the shipped texts alone, so it must open without a network
  layouts: [{ roles: FIELD_ROLES, param: { offline: true } }],
  menus: [
    { place: 'sidebar', ...menu },
    { place: 'header', ...menu },
    { place: 'homeTile', order: 2, name: 'Language', roles: FIELD_ROLES },
  ],
});
