import { defineFeature } from '../../core/featureListing';

/** Survey Report, read whole from its analytics query. */
export default defineFeature({
  id: 'surveyReport',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 71,
      name: 'Survey Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
