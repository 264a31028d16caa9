import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletStatusUpdate',
  // it reads today's plan outlets from the server
  layouts: [{ roles: ['salesperson', 'psr'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.8, name: 'Outlet Status', icon: 'fa fa-check-circle-o' }],
});
