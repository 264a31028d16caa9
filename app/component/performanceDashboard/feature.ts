import { defineFeature } from '../../core/featureListing';

/** This year's sales achievement against last year's, for the area manager: users, tabs, categories. */
export default defineFeature({
  id: 'performanceDashboard',
  layouts: [{ roles: ['asm'], templateId: 'performanceDashboard', param: { offline: true } }],
  menus: [{ place: 'sidebar', order: 3.95, name: 'Performance', icon: 'fa fa-line-chart', roles: ['asm'] }],
});
