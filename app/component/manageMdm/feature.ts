import { defineFeature } from '../../core/featureListing';

/** The menu of the master-data screens: one card per configured screen. */
export default defineFeature({
  id: 'manageMdm',
  layouts: [
    {
      roles: ['admin'],
      param: {
        elements: [
          { name: 'MDM Dashboard', feature: 'mdmDashboard' },
          { name: 'Upload Logs', feature: 'mdmLogsAndReport' },
          { name: 'Invoice Upload', feature: 'invoiceUpload' },
          { name: 'Distributor Profile', feature: 'createProfile' },
          { name: 'Data Information', feature: 'dataInfo' },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 2,
      name: 'MDM Menu',
      icon: 'fa fa-bars',
      image: '',
      roles: ['admin'],
    },
  ],
});
