import { defineFeature } from '../../core/featureListing';

/**
 * Today's deviations of the team: the supervisor decides at the first level ("DSEApproved"), his manager
 * in the portal puts them in force ("Approved").
 */
export default defineFeature({
  id: 'deviationApproval',
  layouts: [
    { roles: ['asm'], param: { offline: false, ApprovalPlan: '1' } },
    { roles: ['reportadmin'], param: { offline: false, ApprovalPlan: '2' } },
  ],
  menus: [
    {
      place: 'sidebar',
      order: 3.8,
      name: 'Deviation Approval',
      icon: 'fa fa-random',
      roles: ['asm'],
    },
    {
      place: 'portalSidebar',
      group: 'Journey Plan',
      order: 20,
      name: 'Deviation Approval',
      icon: 'fa fa-random',
      image: '',
      roles: ['reportadmin'],
    },
  ],
});
