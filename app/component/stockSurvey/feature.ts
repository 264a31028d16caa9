import { defineFeature } from '../../core/featureListing';

/** One rack of one outlet counted through the assistant's stock tab; opened from the assistant's survey tab. */
export default defineFeature({
  id: 'stockSurvey',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
