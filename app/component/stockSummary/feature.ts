import { defineFeature } from '../../core/featureListing';

/** The lines of the call's stock taking before they are posted: grouped by counter location (by rack in a survey). */
export default defineFeature({
  id: 'stockSummary',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
