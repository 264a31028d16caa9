import { defineFeature } from '../../core/featureListing';

/** The tenant's two target settings: how achievement is calculated, and the monthly split's target name. */
export default defineFeature({
  id: 'targetcalculation',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Configuration',
      order: 20,
      name: 'Target Calculation',
      icon: 'fa fa-bullseye',
      roles: ['admin'],
    },
  ],
});
