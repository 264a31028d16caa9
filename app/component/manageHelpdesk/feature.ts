import { defineFeature } from '../../core/featureListing';

const SUPPORT = ['supportAdmin'];

/** Support staff handle the tickets of the tenant: assign them and export them. */
export default defineFeature({
  id: 'manageHelpdesk',
  layouts: [{ roles: SUPPORT, param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Help Desk',
      order: 30,
      name: 'Helpdesk',
      icon: 'fa fa-life-ring',
      image: '',
      roles: SUPPORT,
    },
  ],
});
