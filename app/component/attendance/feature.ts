import { defineFeature } from '../../core/featureListing';

/** Today's attendance mark of field users. */
export default defineFeature({
  id: 'attendance',
  layouts: [
    // present or leave as today's plan day allows; a leave moves tomorrow's start to the headquarters
    { roles: ['salesperson'], templateId: 'attendance1', param: { offline: true } },
    {
      roles: ['asm'],
      templateId: 'attendance',
      param: {
        offline: true,
        elements: [
          { name: 'Present' },
          { name: 'Leave' },
          { name: 'Week off' },
          { name: 'Day In' },
          { name: 'Day Out' },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'sidebar',
      order: 3.2,
      name: 'Attendance',
      icon: 'fa fa-calendar-check-o',
      roles: ['salesperson', 'asm'],
    },
  ],
});
