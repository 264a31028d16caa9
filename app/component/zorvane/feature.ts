import { defineFeature } from '../../core/featureListing';

/** The assistant home: the day's must-do answer, quick actions and the KPI answer. */
export default defineFeature({
  id: 'zorvane',
  layouts: [{ roles: ['salesperson', 'asm'], templateId: 'zorvane', param: { offline: true } }],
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
