/*
 * Registers the report menu and supplies the reports it shows. Short pairs of heading and database
 * column are expanded into column records, which the outlet and order reports carry. The reports
 * travel in the layout's `param.elements`, where the menu screen reads them back, sorts them into
 * sections and draws a card for each listed entry. A tapped card is looked up in that same list by
 * its position, and its entry decides whether a screen of its own, the viewer or the download form
 * opens.
 */
import { defineFeature } from '../../core/featureListing';

/**
 * The order within a pair matters: `['City', 'city']` becomes `displayColumnName: 'City'` and
 * `dbColName: 'city'`, with the same `data` and `oderable` values on every column.
 */
const outletColumns = [
  ['Outlet Code', 'outlet_code'],
  ['Outlet Name', 'outlet_name'],
  ['Channel', 'channel'],
  ['City', 'city'],
  ['State', 'state'],
  ['Beat', 'beat'],
].map(([displayColumnName, dbColName]) => ({ displayColumnName, dbColName, data: '', oderable: false }));

const orderColumns = [
  ['Order Number', 'orderNumber'],
  ['Outlet', 'outletName'],
  ['Status', 'status'],
  ['Net Amount', 'netAmount'],
  ['Created', 'creationTime'],
].map(([displayColumnName, dbColName]) => ({ displayColumnName, dbColName, data: '', oderable: false }));

/** The demo divisions' configured reports: one of each road a card can take. */
const DEMO_REPORTS = [
  {
    id: 'OutletReport',
    name: 'Outlet List',
    type: 'master',
    url: 'v1/query/reportOutletList',
    entity: 'q_outlets',
    columns: outletColumns,
    globalFilters: [],
    locationFilters: [],
  },
  { id: 'UserMasterReport', name: 'User Master', type: 'master', entity: 'User', globalFilters: [] },
  {
    id: 'OrderSummary',
    name: 'Order List',
    type: 'transaction',
    filter: 'daterange',
    url: '/v2/orders',
    entity: 'q_orders',
    columns: orderColumns,
    globalFilters: [],
    locationFilters: [],
  },
  { id: 'OrderStatusReport', name: 'Order Report', type: 'transaction', feature: 'orderReport' },
  { id: 'DaySalesReport', name: 'Day Sales', type: 'usage', filter: 'daterange', dateValidation: true },
  { id: 'MonthlySalesReport', name: 'Monthly Sales', type: 'app', filter: 'periodfilter' },
];

/** The report menu: the division's configured reports as cards, by section. */
export default defineFeature({
  id: 'reports',
  layouts: [{ roles: ['reportadmin', 'supportAdmin'], param: { offline: false, elements: DEMO_REPORTS } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 1,
      name: 'Report Menu',
      icon: 'fa fa-th-large',
      roles: ['reportadmin', 'supportAdmin'],
    },
  ],
});
