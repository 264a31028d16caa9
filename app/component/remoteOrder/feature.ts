import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'remoteOrder',
  layouts: [{ roles: ['salesperson'], param: { offline: true } }],
  menus: [{ place: 'sidebar', order: 3.6, name: 'Remote Order', icon: 'fa fa-paper-plane' }],
});
