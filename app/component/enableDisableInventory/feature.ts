import { defineFeature } from '../../core/featureListing';

/**
 * The sales person's inventory fields switched on or off, the switches starting from the stored modes.
 * Its menu entry heads the form-field switch screens.
 */
export default defineFeature({
  id: 'enableDisableInventory',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 9,
      name: 'Form Fields',
      icon: 'fa fa-toggle-on',
      roles: ['admin'],
      sublevel: [
        { featureId: 'enableDisableInventory', name: 'Inventory Fields', icon: 'fa fa-cubes' },
        { featureId: 'enableDisablePortal', name: 'Portal Services', icon: 'fa fa-desktop' },
        { featureId: 'enableDisableReturn', name: 'Return Fields', icon: 'fa fa-undo' },
        { featureId: 'enableDisableTab', name: 'Tabs', icon: 'fa fa-folder-o' },
        { featureId: 'inventoryReason', name: 'Inventory Reasons', icon: 'fa fa-tags' },
      ],
    },
  ],
});
