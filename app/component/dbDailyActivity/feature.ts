import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'dbDailyActivity',
  layouts: [
    {
      roles: ['salesperson', 'asm', 'supplier'],
      param: {
        offline: true,
        actionTabs: [
          { name: 'Stock Entry', image: 'fa-cubes', featureId: 'inventory' },
          { name: 'Distributor Meeting', image: 'fa-handshake-o', onClick: 'sendActivity' },
          { name: 'Db Visit', image: 'fa-camera', featureId: 'dbVisit' },
        ],
      },
    },
  ],
});
