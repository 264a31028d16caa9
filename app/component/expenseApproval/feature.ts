import { defineFeature } from '../../core/featureListing';

/**
 * The expense approver's screen: a user's pending statement and claims, decided at the configured level
 * (the supervisor in the field app at level 1, the report administrator in the portal at level 2).
 */
export default defineFeature({
  id: 'expenseApproval',
  layouts: [
    { roles: ['asm'], param: { ApprovalPlan: '1', offline: false } },
    { roles: ['reportadmin'], param: { ApprovalPlan: '2', offline: false } },
  ],
  menus: [
    { place: 'sidebar', order: 3.7, name: 'Expense Approval', icon: 'fa fa-check-square-o', roles: ['asm'] },
    {
      place: 'portalSidebar',
      group: 'Expenses',
      order: 60,
      name: 'Expense Approval',
      icon: 'fa fa-check-square-o',
      image: '',
      roles: ['reportadmin'],
    },
  ],
});
