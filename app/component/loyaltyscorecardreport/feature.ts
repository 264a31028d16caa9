import { defineFeature } from '../../core/featureListing';

/** The loyalty point scorecard per outlet (tiers, points earned, closing and available points, redemptions) for a month. */
export default defineFeature({
  id: 'loyaltyscorecardreport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'branch' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 31,
      name: 'Loyalty Point Scorecard',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
