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
  ],
});
