import { defineFeature } from '../../core/featureListing';

/** Per division, the reports its report menu offers: the list of the division's configured entries. */
export default defineFeature({
  id: 'manageReportUIConfiguration',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Report Setup',
      order: 2,
      name: 'Configure Reports',
      icon: 'fa fa-sliders',
      roles: ['admin'],
    },
  ],
});
