import { defineFeature } from '../../core/featureListing';

/** The rate master sheets to approve: the report administrator at level 1, the administrator at level 2. */
export default defineFeature({
  id: 'rateMasterApproval',
  layouts: [
    { roles: ['reportadmin'], templateId: 'rateMasterApproval', param: { offline: false } },
    { roles: ['admin'], templateId: 'rateMasterApproval1', param: { offline: false } },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Journey Plan',
      order: 61,
      name: 'Manage Rate Master',
      icon: 'fa fa-table',
      image: '',
    },
  ],
});
