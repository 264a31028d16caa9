import { defineFeature } from '../../core/featureListing';

// the KPI answer changes through the day: its cached copy is used for minutes, not the whole day
const param = {
  offline: true,
  disabledCacheIntentList: ['kpi_review_updates', 'kpi_review', 'kpi_review_asm'],
};

/** The assistant home: the day's must-do answer, quick actions, the KPI answer and the banner rows. */
export default defineFeature({
  id: 'zorvane',
  layouts: [
    { roles: ['salesperson'], templateId: 'zorvane', param },
    // the distributor's salesman: the must-do answer with the banner rows
    { roles: ['dse'], templateId: 'zorvane1', param },
    // the supervisor's layout asks the supervisor's intents
    { roles: ['asm'], templateId: 'zorvane3', param },
  ],
  // the reply cache: a row by id, and every raw reply for the rebuild in another language
  queries: ['zorvaneintent', 'getIntentData', 'fetchActivityOutlet'],
  menus: [
    {
      place: 'sidebar',
      order: 2.4,
      name: 'Assistant',
      icon: 'fa fa-comments',
      roles: ['salesperson', 'asm', 'dse'],
    },
  ],
});
