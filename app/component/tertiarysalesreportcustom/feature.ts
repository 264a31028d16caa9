import { defineFeature } from '../../core/featureListing';

/** Tertiary Sales Custom, read whole from its analytics query. */
export default defineFeature({
  id: 'tertiarysalesreportcustom',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'branch' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 73,
      name: 'Tertiary Sales Custom',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
