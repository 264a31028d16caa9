import { defineFeature } from '../../core/featureListing';

/** The outlet's targets by month, as rings of achievement against target. */
export default defineFeature({
  id: 'targetDashboard',
  layouts: [
    {
      roles: ['retailer'],
      templateId: 'targetDashboard1',
      param: {
        offline: false,
        disclaimer2: 'Achievement of ? is being updated.',
        disclaimer1: 'Targets of ? are not out yet.',
      },
    },
  ],
  menus: [{ place: 'sidebar', order: 6.3, name: 'Tar/Ach Dashboard', icon: 'fa fa-bullseye', image: '' }],
});
