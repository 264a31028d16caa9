import { defineFeature } from '../../core/featureListing';

/** The distributor's stage of the approval of new outlets. */
export default defineFeature({
  id: 'mdmApproval',
  layouts: [{ roles: ['reportadmin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 3,
      name: 'Distributor Approval',
      icon: 'fa fa-check-square-o',
      image: '',
      roles: ['reportadmin'],
    },
  ],
});
