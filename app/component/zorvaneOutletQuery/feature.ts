import { defineFeature } from '../../core/featureListing';

/** The assistant's outlet screen: one outlet's visit worked through the assistant. */
export default defineFeature({
  id: 'zorvaneOutletQuery',
  layouts: [
    {
      roles: ['salesperson', 'asm', 'supplier'],
      // `intent`: the question asked when a visit hub opens the screen for its outlet
      param: { offline: true, intent: 'outlet_sales' },
    },
  ],
});
