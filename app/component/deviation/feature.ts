import { defineFeature } from '../../core/featureListing';

const DAY_TYPES = ['MARKET WORK', 'MEETING', 'IN TRANSIT', 'OFFICE', 'LEAVE'];
const elements = DAY_TYPES.map((PJPPlan) => ({ PJPPlan }));

/** Today's deviation from the approved plan, sent for the manager's approval. */
export default defineFeature({
  id: 'deviation',
  layouts: [
    // it checks today's deviation at the server before sending: refused while offline
    { roles: ['salesperson', 'psr'], param: { offline: false, Plan: '2', elements } },
  ],
  menus: [
    { place: 'sidebar', order: 3.52, name: 'Deviation', icon: 'fa fa-random', roles: ['salesperson', 'psr'] },
  ],
  tables: ['Deviation', 'PJPDetails'],
  queries: ['deviationData', 'PJPDetailsData'],
});
