import { defineFeature } from '../../core/featureListing';

const SUPPORT = ['supportAdmin'];

/** Support staff handle product feedback tickets: assign them, correct their product details, count them. */
export default defineFeature({
  id: 'manageProductFeedback',
  layouts: [{ roles: SUPPORT, param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Help Desk',
      order: 31,
      name: 'Product Feedback',
      icon: 'fa fa-comments',
      image: '',
      roles: SUPPORT,
    },
  ],
});
