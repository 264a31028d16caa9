import { defineFeature } from '../../core/featureListing';

const param = {
  offline: false,
  complaint: ['App Issue', 'Order Issue', 'Scheme Issue', 'Payment Issue', 'Other'],
  priority: ['High', 'Medium', 'Low'],
};
const menu = { order: 3.5, icon: 'fa fa-life-ring', image: '' };

/** Tickets to the help desk: raised here, handled in the portal. */
export default defineFeature({
  id: 'helpdesk',
  layouts: [
    { roles: ['salesperson', 'asm'], templateId: 'helpdesk', param },
    { roles: ['supplier'], templateId: 'helpdesk1', param },
    { roles: ['retailer'], templateId: 'helpdesk2', param },
  ],
  // each under the title its layout shows
  menus: [
    { place: 'sidebar', ...menu, name: 'Help Desk', roles: ['salesperson', 'asm'] },
    { place: 'sidebar', ...menu, name: 'Support', roles: ['supplier', 'retailer'] },
  ],
  queries: ['AllDBData'],
});
