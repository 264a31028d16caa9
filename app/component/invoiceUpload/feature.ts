/*
 * Registers the invoice upload for two roles, with its sidebar entry and two sheet tiles that
 * share the name Sales, under which both upload, and differ in the id that names their page
 * elements.
 */
import { defineFeature } from '../../core/featureListing';

/**
 * Used by both tiles; the screen adds the access token when it draws the link.
 */
const TEMPLATE = 'SPA/MDB/component/invoiceUpload/Sales_template.xlsx';

/** Sales invoices loaded from a sheet; the user follows only the uploads he started. */
export default defineFeature({
  id: 'invoiceUpload',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: {
        elements: [
          { id: 'Sales', label: 'Sales invoices', name: 'Sales', type: 'excel', templateurl: TEMPLATE },
          {
            id: 'DistributorSales',
            label: 'Distributor invoices',
            name: 'Sales',
            type: 'excel',
            templateurl: TEMPLATE,
          },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 5,
      name: 'Invoice Upload',
      icon: 'fa fa-file-excel-o',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});
