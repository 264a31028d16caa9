import { defineFeature } from '../../core/featureListing';

const TEMPLATES = 'SPA/MDB/component/mdmDashboard';

/**
 * The master-data dashboard of the administrator: one tile per master entity. The tiles are the tenant's
 * configuration (the tile editor keeps them); these are the demo tenant's.
 */
export default defineFeature({
  id: 'mdmDashboard',
  layouts: [
    {
      roles: ['admin'],
      param: {
        // the help video of the template links; its origin must be one of the server's frameOrigins
        helpVideoUrl: '',
        elements: [
          {
            id: 'User',
            label: 'User',
            name: 'User',
            type: 'excel',
            templateurl: `${TEMPLATES}/User_template.xlsx`,
            hasViewEdit: true,
            masterReportEntity: 'User',
            masterDownloadTemp: 'UpdateContact',
          },
          {
            id: 'SupplierMaster',
            label: 'SupplierMaster',
            name: 'SupplierMaster',
            type: 'excel',
            templateurl: `${TEMPLATES}/User_template.xlsx`,
            masterDownloadTemp: 'UpdateContact',
          },
          {
            id: 'OutletDetails',
            label: 'OutletDetails',
            name: 'OutletDetails',
            type: 'excel',
            templateurl: `${TEMPLATES}/OutletDetails_template.xlsx`,
            hasViewEdit: true,
            masterReportEntity: 'OutletDetails',
          },
          {
            id: 'Outlet',
            label: 'Outlet',
            name: 'OutletDetails',
            type: 'excel',
            templateurl: `${TEMPLATES}/OutletDetails_template.xlsx`,
            hasViewEdit: true,
            // outlets only: the outlets' user accounts are kept as they are
            transformer: [{ entityName: 'OutletDetails', transformerId: 'mdm_outletdetails' }],
          },
          {
            id: 'ProductDetailsImage',
            // the details master's table with the distributor's code
            templateId: 'prodReportTableProdDetails1',
            label: 'ProductDetails',
            name: 'ProductDetails',
            type: 'excel',
            hasViewEdit: true,
            masterReportEntity: 'ProductDetails',
          },
          {
            id: 'Product',
            label: 'ProductMetaData',
            name: 'ProductMetaData',
            type: 'excel',
            hasViewEdit: true,
          },
          { id: 'ProductImage', label: 'ProductImage', name: 'ProductDetails', type: 'image' },
          { id: 'division', label: 'Division', name: 'Division', type: 'excel', hasViewEdit: true },
          { id: 'Faq', label: 'FAQ', name: 'ZorvaneAIQuery', type: 'excel' },
          {
            id: 'PJPVisitPlan',
            label: 'PJPVisitPlan',
            name: 'DeliveryPJP',
            type: 'excel',
            templateurl: `${TEMPLATES}/DeliveryPJP_template.xlsx`,
            masterDownloadTemp: 'UpdateOutletBeat',
          },
          { id: 'TranslationInfo', label: 'TranslationInfo', name: 'TranslationInfo', type: 'excel' },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 1,
      name: 'MDM Dashboard',
      icon: 'fa fa-th-large',
      image: '',
      roles: ['admin'],
    },
  ],
});
