import { defineFeature } from '../../core/featureListing';

/** A competitor's activity seen at an outlet, with photos; opened from the retail hub's actions. */
export default defineFeature({
  id: 'competitorActivity',
  layouts: [
    {
      roles: ['salesperson'],
      templateId: 'competitorActivity',
      param: {
        offline: true,
        elements: [{ activity: 'New Display' }, { activity: 'Price Cut' }, { activity: 'Sampling' }],
      },
    },
  ],
  tables: ['CompetitorData'],
  queries: ['getCompetitorData'],
});
