import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletMapping',
  layouts: [{ roles: ['salesperson'], templateId: 'outletMapping', param: { radius: '400' } }],
  menus: [
    { place: 'sidebar', order: 3.6, name: 'Map Outlets', icon: 'fa fa-map-marker', roles: ['salesperson'] },
  ],
  queries: ['OutletData', 'OutletList', 'MappedOutletCount', 'NewOutletCount', 'newBeatOutlets'],
});
