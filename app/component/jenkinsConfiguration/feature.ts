import { defineFeature } from '../../core/featureListing';

/** The tenant's jobs of the job screens: edit, run now, switch, delete, their results, a run with values. */
export default defineFeature({
  id: 'jenkinsConfiguration',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 8,
      name: 'Jobs',
      icon: 'fa fa-clock-o',
      roles: ['admin'],
    },
  ],
});
