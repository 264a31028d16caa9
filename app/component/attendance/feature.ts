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
    {
      // photo, remarks, marking one of the last seven days afterwards, and the month summary
      roles: ['dse'],
      templateId: 'attendance2',
      param: {
        offline: true,
        elements: [
          { name: 'Present' },
          { name: 'Absent' },
          { name: 'Leave' },
          { name: 'Meeting' },
          { name: 'Week off' },
          { name: 'Public Holiday' },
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
      roles: ['salesperson', 'asm', 'dse'],
    },
  ],
});
