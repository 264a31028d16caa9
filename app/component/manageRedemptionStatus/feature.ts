import { defineFeature } from '../../core/featureListing';

/** The administrator moves retailers' redemption requests through their statuses, a month at a time. */
export default defineFeature({
  id: 'manageRedemptionStatus',
  // no global filters configured: the month and year choose the rows
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Loyalty',
      order: 60,
      name: 'Redemption Status',
      icon: 'fa fa-exchange',
      image: '',
      roles: ['admin'],
    },
  ],
});
