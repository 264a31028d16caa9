import { defineFeature } from '../../core/featureListing';

/** Outlet Promo Code Report: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'outletPromoCodeReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'couponRedeemed' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 43,
      name: 'Outlet Promo Codes',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
