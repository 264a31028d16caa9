/*
 * Registers the action plan with one layout per role, a sidebar entry, and the records and queries
 * that go with it.
 */
import { defineFeature } from '../../core/featureListing';

/**
 * One object shared by the three layouts, so a change here reaches every role. sortOptions reads
 * sortByOptionList from the feature record; each id there becomes the sort key.
 */
const param = {
  offline: true,
  geofence: { geoDist: 100, autoStoreOut: true },
  // the stock-taking layout's sort dialog
  sortByOptionList: [
    { id: 'lastSubmitDay', label: 'Days since stock taking' },
    { id: 'outletName', label: 'Outlet name' },
  ],
};

export default defineFeature({
  id: 'actionPlan',
  layouts: [
    { roles: ['salesperson'], templateId: 'actionPlan', param },
    { roles: ['asm'], templateId: 'actionPlan1', param },
    { roles: ['supplier'], templateId: 'actionPlan2', param },
  ],
  menus: [{ place: 'sidebar', order: 3.5, name: 'My Daily Activities', icon: 'fa fa-map-marker' }],
  // today's deviation (or plan day) decides the plan outlets: its download runs at landing
  records: [{ id: 'deviation', roles: ['salesperson', 'asm', 'supplier'] }],
  queries: [
    'AllOutletData',
    'OutletData',
    'OutletCount',
    'deviationData',
    'getTodaysPJPInfo',
    'getTodayAttendance',
    'GetOutletLinks',
    'getPJPOutlet',
    'getLastInventoryDetails',
  ],
});
