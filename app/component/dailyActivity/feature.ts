import { defineFeature } from '../../core/featureListing';

const HUB_ROLES = ['salesperson', 'asm', 'supplier'];

export default defineFeature({
  id: 'dailyActivity',
  layouts: [
    {
      roles: HUB_ROLES,
      templateId: 'dailyActivity',
      param: {
        offline: true,
        actionTabs: [
          { name: 'Take Order', image: 'fa-shopping-cart', featureId: 'order' },
          { name: 'Edit Outlet', image: 'fa-pencil', featureId: 'editOutlet' },
          { name: 'Outlet Assistant', image: 'fa-comments', featureId: 'zorvaneOutletQuery' },
          { name: 'Merchandising Check', image: 'fa-check-square-o', onClick: 'sendActivity' },
        ],
        nonFrequentAction: [{ name: 'Competition Check', image: 'fa-binoculars', onClick: 'sendActivity' }],
      },
    },
  ],
});
