import { defineFeature } from '../../core/featureListing';

/** The last eight days of outlet work: a month calendar and the day's outlets with their stock records. */
export default defineFeature({
  id: 'activityTracking',
  layouts: [{ roles: ['salesperson'], param: { offline: true } }],
  menus: [{ place: 'sidebar', order: 3.85, name: 'Activity Tracking', icon: 'fa fa-calendar-check-o' }],
  tables: ['ActivityTracking'],
});
