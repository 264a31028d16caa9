import { defineFeature } from '../../core/featureListing';

/** The supervisor withdraws his team's plan days from tomorrow on. */
export default defineFeature({
  id: 'deletePJP',
  layouts: [{ roles: ['asm'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.7, name: 'Delete PJP', icon: 'fa fa-calendar-times-o' }],
});
