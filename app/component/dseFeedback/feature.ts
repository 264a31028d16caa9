import { defineFeature } from '../../core/featureListing';

/** The DSE rating, opened from the day end. */
export default defineFeature({
  id: 'dseFeedback',
  layouts: [
    { roles: ['salesperson', 'asm', 'dse', 'psr'], param: { offline: true, rating: ['A+', 'A', 'B', 'C'] } },
  ],
});
