import { defineFeature } from '../../core/featureListing';

/** The sub-queries of the must-do composites, chosen by administrators, with the field app beside them. */
export default defineFeature({
  id: 'salespersonTemplateUpdater',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Assistant',
      order: 2,
      name: 'Configure Actions',
      icon: 'fa fa-tasks',
      image: '',
      roles: ['admin'],
    },
  ],
});
