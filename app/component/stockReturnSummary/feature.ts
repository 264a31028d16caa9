import { defineFeature } from '../../core/featureListing';

/** The call's return lines before they are posted, with their collection details. */
export default defineFeature({
  id: 'stockReturnSummary',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});
