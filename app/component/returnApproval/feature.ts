import { defineFeature } from '../../core/featureListing';

/** Returns decided by the manager their size and channel fall to, in one batch. */
export default defineFeature({
  id: 'returnApproval',
  layouts: [{ roles: ['rsm', 'nsm', 'supplier'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.87, name: 'Return Approval', icon: 'fa fa-undo' }],
});
