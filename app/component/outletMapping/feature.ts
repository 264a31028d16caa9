import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletMapping',
  layouts: [
    {
      roles: ['salesperson'],
      templateId: 'outletMapping',
      param: { radius: '400', visiCooler: [{ name: 'Single Door (Red)' }, { name: 'Double Door' }] },
    },
    // the field user's requests wait for the supervisor, whose own new outlets are approved at once
    { roles: ['dse'], templateId: 'outletMapping2', param: { radius: '400' } },
    { roles: ['asm'], templateId: 'outletMapping4', param: { radius: '400' } },
  ],
  menus: [
    {
      place: 'sidebar',
      order: 3.6,
      name: 'Outlet Mapping',
      icon: 'fa fa-map-marker',
      roles: ['salesperson', 'dse', 'asm'],
    },
  ],
  // the field user's outlets and distributors, which the request form chooses from
  records: [
    { id: 'dailyActivity', roles: ['dse'] },
    { id: 'supplierData', roles: ['dse', 'asm'] },
  ],
  queries: ['OutletData', 'OutletList', 'MappedOutletCount', 'NewOutletCount', 'newBeatOutlets'],
});
