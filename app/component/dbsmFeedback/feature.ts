import { defineFeature } from '../../core/featureListing';

/** The DBSM/PSR/SSR rating, opened from the day end. */
export default defineFeature({
  id: 'dbsmFeedback',
  layouts: [
    {
      roles: ['salesperson', 'asm', 'dse', 'psr'],
      param: {
        offline: true,
        knowledge: ['Excellent', 'Good', 'Average', 'Poor'],
        fieldConnect: ['Strong', 'Moderate', 'Weak'],
      },
    },
  ],
});
