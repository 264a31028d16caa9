import { defineFeature } from '../../core/featureListing';

/** The change of an existing outlet, opened from the outlet mapping list's arrow. */
export default defineFeature({
  id: 'existingOutletMapping',
  layouts: [
    {
      roles: ['salesperson'],
      templateId: 'existingOutletMapping',
      param: {
        offline: false,
        visiCooler: [{ name: 'Single Door' }, { name: 'Double Door' }, { name: 'Chest Cooler' }],
      },
    },
    // the field user's change of e-mail, number and photo waits for the portal approver up the chain
    { roles: ['dse'], templateId: 'existingOutletMapping3', param: { offline: false } },
  ],
});
