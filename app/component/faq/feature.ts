import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

/** The assistant's frequently asked questions: ask in words, answered as chat cards. */
export default defineFeature({
  id: 'faq',
  layouts: [{ roles: FIELD_ROLES, param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 2.5, name: 'Zorvane', icon: 'fa fa-question-circle', image: '' }],
});
