import { defineFeature, PORTAL_ROLES } from '../../core/featureListing';

/** Each role's home layout; its tiles are the menus' `homeTile` entries, put into `param.elements`. */
export default defineFeature({
  id: 'homePage',
  layouts: [
    { roles: ['salesperson'], templateId: 'homePage1' },
    { roles: ['asm'], templateId: 'homePage3' },
    { roles: ['supplier', 'psr', 'dse', ...PORTAL_ROLES], templateId: 'homePage8' },
    // the store sells its own range and orders nothing: banners and the tiles of its own screens
    { roles: ['store'], templateId: 'homePage8' },
    {
      roles: ['retailer'],
      templateId: 'homePage5',
      param: { disclaimer2: 'Points shown are of ? as the latest statement is pending.' },
    },
    // the apparel retailer books the coming season from a tile; its badge opens the season's revision
    {
      roles: ['retailer'],
      tenants: ['apparel'],
      templateId: 'homePage5',
      param: {
        disclaimer2: 'Points shown are of ? as the latest statement is pending.',
        quickaction: [{ name: 'Pre Order', icon: 'preorderIcon', badge: 'Edit' }],
      },
    },
  ],
  queries: ['getTargetAndLoyaltyData'],
  // the shop's new category, for the roles that take orders from a tile home; it opens the order screen
  menus: [
    {
      place: 'homeTile',
      order: 4,
      name: 'Hair & Care',
      featureId: 'order',
      icon: 'fa fa-shopping-basket',
      roles: ['salesperson', 'supplier'],
    },
  ],
  // the retailer's widgets and product blocks read these downloads (the sales person's outlets of the day,
  // which give the catalogue an outlet's offers, are the journey plan's record)
  records: [
    { id: 'recommendedProduct', roles: ['retailer'] },
    {
      id: 'targetDashboard',
      roles: ['retailer'],
      param: {
        disclaimer2: 'Achievement of ? is being updated.',
        disclaimer1: 'Targets of ? are not out yet.',
      },
    },
    {
      id: 'loyaltyPointSummary',
      roles: ['retailer'],
      param: {
        elements: [
          { id: 'purchase', name: 'Purchase points' },
          { id: 'display', name: 'Display points' },
        ],
      },
    },
  ],
});
