import { defineFeature } from '../../core/featureListing';

/** The portal's pre-order menu: one card per configured pre-order screen (the portal side bar is every tenant's). */
export default defineFeature({
  id: 'managePreOrder',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        elements: [
          { name: 'Pre-order Seasons', feature: 'managePreorderConfiguration', orderstatus: '' },
          { name: 'Pre-order Report', feature: 'orderReportPreOrder', orderstatus: 'FUTUREORDER' },
        ],
      },
    },
  ],
  menus: [
    { place: 'portalSidebar', order: 6.1, name: 'Pre Order Management', icon: 'fa fa-calendar-check-o' },
  ],
});
