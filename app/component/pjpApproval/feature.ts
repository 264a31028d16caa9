import { defineFeature } from '../../core/featureListing';

/**
 * The supervisor approves his team's plan days at the first level ("DSEApproved"); the days then wait for
 * his own manager. It downloads the team's days the plan screen's take-over reads.
 */
export default defineFeature({
  id: 'pjpApproval',
  layouts: [{ roles: ['asm'], param: { offline: false, ApprovalPlan: '1' } }],
  menus: [{ place: 'sidebar', order: 3.6, name: 'PJP Approval', icon: 'fa fa-check-square-o' }],
  queries: ['PJPDetailsData'],
});
