import { defineFeature } from '../../core/featureListing';

/** The geofence radius of outlets, set by level: a place, a user or one outlet. */
export default defineFeature({
  id: 'addGeofenceDistance',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 42,
      name: 'Add GeoFence Distance',
      icon: 'fa fa-bullseye',
      image: '',
      roles: ['admin'],
    },
  ],
});
