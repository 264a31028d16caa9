import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

/** The assistant chat: questions in the user's own words, the conversation kept on the device. */
export default defineFeature({
  id: 'zorvaneBot',
  layouts: [{ roles: FIELD_ROLES, param: { offline: false } }],
  tables: ['ChatHistory'],
  queries: ['ChatHistory'],
  menus: [{ place: 'sidebar', order: 2.45, name: 'Ask', icon: 'fa fa-comment' }],
});
