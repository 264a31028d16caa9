import { defineFeature } from '../../core/featureListing';

const DAY_TYPES = ['MARKET WORK', 'MEETING', 'IN TRANSIT', 'OFFICE', 'LEAVE', 'WEEKLY OFF', 'HOLIDAY'];
const elements = DAY_TYPES.map((PJPPlan) => ({ PJPPlan }));
const PLANNERS = ['salesperson', 'asm', 'supplier', 'retailer'];

/** The journey plan: each demo field role plans with one plan type; the supervisor by the week. */
export default defineFeature({
  id: 'pjp',
  layouts: [
    // it downloads and sends plan days at the server: refused while offline
    { roles: ['salesperson'], param: { offline: false, Plan: '2', elements } },
    { roles: ['asm'], param: { offline: false, Plan: '1', weekWisePlan: 'true', elements } },
    { roles: ['supplier'], param: { offline: false, Plan: '3', elements } },
    { roles: ['retailer'], param: { offline: false, Plan: '4', elements } },
    // the PSR chooses today's outlets only
    { roles: ['psr'], templateId: 'pjp1', param: { offline: false } },
  ],
  menus: [
    // the PSR's today's outlets carry the plan's title too
    {
      place: 'sidebar',
      order: 3.5,
      name: 'Journey Plan',
      icon: 'fa fa-calendar',
      roles: [...PLANNERS, 'psr'],
    },
  ],
  // the picker lists read the day's outlets of the user
  records: [{ id: 'dailyActivity', roles: PLANNERS }],
  tables: ['PJPPLAN'],
  queries: [
    'sendPJPData',
    'holidayDayData',
    'AllOutletData',
    'contactData',
    'contactHierarchyData',
    'MeetingMasterData',
    'NHPJP',
  ],
});
