/*
 * Registers the `dataTable` feature for the portal roles, with an outlet visits report as its
 * table configuration.
 */
import { defineFeature, PORTAL_ROLES } from '../../core/featureListing';

/**
 * `Visit Date` needs its `data`, as the fallback would be `visit date`; `Region: {}` can rely on
 * it and becomes `region`, not sortable.
 */
export default defineFeature({
  id: 'dataTable',
  layouts: [
    {
      roles: PORTAL_ROLES,
      param: {
        tableConfig: {
          name: 'Outlet Visits',
          url: '/v1/reports/outletVisits',
          serverSide: true,
          pageLength: 30,
          columns: {
            'Visit Date': { data: 'visitDate', orderable: true },
            'Login Id': { data: 'loginId', orderable: true },
            'Outlet Code': { data: 'outletCode' },
            'Outlet Name': { data: 'outletName', orderable: true },
            Region: {},
            State: {},
            Amount: { data: 'amount', orderable: true },
            Status: {},
          },
        },
      },
    },
  ],
});
