import { defineFeature } from '../../core/featureListing';

/** The distributor's rating, opened from the day end. */
export default defineFeature({
  id: 'dbFeedback',
  layouts: [
    { roles: ['salesperson', 'asm', 'dse', 'psr'], param: { offline: true, rating: ['A+', 'A', 'B', 'C'] } },
  ],
});
