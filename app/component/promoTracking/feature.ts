import { defineFeature } from '../../core/featureListing';

/** Whether each running promotion is carried at the outlet; opened from the retail hub's actions. */
export default defineFeature({
  id: 'promoTracking',
  layouts: [{ roles: ['salesperson'], param: { offline: true } }],
  tables: ['PromoTrackingData'],
  queries: ['getPromoTrackingData'],
});
