import { defineFeature } from '../../core/featureListing';

/** The first step of a send: the recipients of one channel, and what was sent over it before. */
export default defineFeature({
  id: 'userSelection',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 1,
      name: 'App Notification',
      icon: 'fa fa-bell',
      type: 'firebase',
      roles: ['admin'],
    },
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 2,
      name: 'SMS',
      icon: 'fa fa-commenting',
      type: 'sms',
      roles: ['admin'],
    },
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 3,
      name: 'Email',
      icon: 'fa fa-envelope',
      type: 'email',
      roles: ['admin'],
    },
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 4,
      name: 'Messenger',
      icon: 'fa fa-whatsapp',
      type: 'whatsapp',
      roles: ['admin'],
    },
  ],
});
