import { defineFeature } from '../../core/featureListing';

/** The assistant home: the day's must-do answer, quick actions and the KPI answer. */
export default defineFeature({
  id: 'zorvane',
  layouts: [
    // the KPI answer changes through the day: its cached copy is used for minutes, not the whole day
    {
      roles: ['salesperson', 'asm'],
      templateId: 'zorvane',
      param: { offline: true, disabledCacheIntentList: ['kpi_review_updates'] },
    },
  ],
  // the reply cache: a row by id, and every raw reply for the rebuild in another language
  queries: ['zorvaneintent', 'getIntentData'],
  menus: [
    {
      place: 'sidebar',
      order: 2.4,
      name: 'Assistant',
      icon: 'fa fa-comments',
      roles: ['salesperson', 'asm'],
    },
  ],
});
