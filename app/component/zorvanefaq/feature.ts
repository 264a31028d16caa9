import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

/** The FAQ chat: the assistant's frequently asked questions and topic cards, nothing kept. */
export default defineFeature({
  id: 'zorvanefaq',
  layouts: [{ roles: FIELD_ROLES, param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 2.46, name: 'FAQ Chat', icon: 'fa fa-question' }],
});
