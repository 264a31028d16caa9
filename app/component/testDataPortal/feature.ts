import { defineFeature } from '../../core/featureListing';

/** Removes a team member's test data entity by entity or all at once, and changes a user's dial code. */
export default defineFeature({
  id: 'testDataPortal',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 10,
      name: 'Test Data Removal',
      icon: 'fa fa-eraser',
      roles: ['admin'],
    },
  ],
});
