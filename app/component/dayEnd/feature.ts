import { defineFeature } from '../../core/featureListing';

/** The close of the field user's day: calls, productive calls, value and today's ratings. */
export default defineFeature({
  id: 'dayEnd',
  layouts: [{ roles: ['salesperson', 'asm', 'dse', 'psr'], param: { offline: true } }],
  menus: [{ place: 'sidebar', order: 3.3, name: 'Day End', icon: 'fa fa-moon-o' }],
});
