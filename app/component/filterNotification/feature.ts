import { defineFeature } from '../../core/featureListing';

/** One push notification to every field user the chosen filters take in, with a heading and its link. */
export default defineFeature({
  id: 'filterNotification',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        filters: [{ id: 'region' }, { id: 'state' }, { id: 'district' }, { id: 'branch' }, { id: 'loginId' }],
        // a heading's `name` is the screen a tap on the notification opens
        elements: [
          { activity: 'ProductSelection', name: 'order' },
          { activity: 'YoutubeLink', name: 'notification' },
          { activity: 'OtherLink', name: 'notification' },
          { activity: 'custom', name: 'notification' },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 5,
      name: 'Push by Filter',
      icon: 'fa fa-filter',
      roles: ['admin'],
    },
  ],
});
