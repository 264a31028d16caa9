import { defineFeature } from '../../core/featureListing';

/** The retailer's points of its last three periods, with the breakup by configured element. */
export default defineFeature({
  id: 'loyaltyPointSummary',
  layouts: [
    {
      roles: ['retailer'],
      param: {
        offline: false,
        disclaimer2: 'Points of ? are not updated yet.',
        elements: [
          { id: 'purchase', name: 'Purchase points' },
          { id: 'display', name: 'Display points' },
        ],
      },
    },
  ],
  menus: [{ place: 'sidebar', order: 6.2, name: 'Loyalty Dashboard', icon: 'fa fa-star', image: '' }],
});
