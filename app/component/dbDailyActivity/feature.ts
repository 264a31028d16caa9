/*
 * Registers the distributor visit hub for three roles, with the action tabs its screen reads from
 * `param`. Three tabs carry a `featureId`; Distributor Meeting carries an `onClick` name instead.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'dbDailyActivity',
  layouts: [
    {
      roles: ['salesperson', 'asm', 'supplier'],
      param: {
        offline: true,
        actionTabs: [
          { name: 'Stock Entry', image: 'fa-cubes', featureId: 'brandView' },
          { name: 'Stock Report', image: 'fa-list-alt', featureId: 'stockReport' },
          { name: 'Distributor Meeting', image: 'fa-handshake-o', onClick: 'sendActivity' },
          { name: 'Db Visit', image: 'fa-camera', featureId: 'dbVisit' },
        ],
      },
    },
  ],
});
