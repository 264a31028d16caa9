import { defineFeature } from '../../core/featureListing';

/** Night-halt towns of a field role, each waiting for the expense approvers. */
export default defineFeature({
  id: 'addNHTown',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 43,
      name: 'Add NH Town',
      icon: 'fa fa-bed',
      image: '',
      roles: ['admin'],
    },
  ],
});
