import { defineFeature } from '../../core/featureListing';

/** The meeting master sheets to approve: the report administrator at level 1, the administrator at level 2. */
export default defineFeature({
  id: 'meetingMasterApproval',
  layouts: [
    { roles: ['reportadmin'], templateId: 'meetingMasterApproval', param: { offline: false } },
    { roles: ['admin'], templateId: 'meetingMasterApproval1', param: { offline: false } },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Journey Plan',
      order: 60,
      name: 'Manage Meeting Master',
      icon: 'fa fa-table',
      image: '',
    },
  ],
});
