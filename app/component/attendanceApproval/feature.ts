import { defineFeature } from '../../core/featureListing';

/** A manager takes back today's attendance marks of the team, with a comment. */
export default defineFeature({
  id: 'attendanceApproval',
  // the list and the rejection are read and sent at the server: refused while offline
  layouts: [{ roles: ['asm'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.25, name: 'Attendance Correction', icon: 'fa fa-calendar-times-o' }],
});
