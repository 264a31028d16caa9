/*
 * Lists the outlet approval screen and its sidebar entry for asm.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletApproval',
  layouts: [{ roles: ['asm'] }],
  menus: [{ place: 'sidebar', order: 3.65, name: 'Outlet Approval', icon: 'fa fa-check-square-o' }],
});
