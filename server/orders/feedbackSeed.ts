/**
 * One visit outlet of the demo sales person has three regular suggestions, so the order feedback after a
 * visit there has products to ask about; the other visit outlets keep their plain catalogues.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { addRecommendationLines, productsToRecommend } from './recommendationLines';
import { DEMO_FIELD_USER } from '../attendance';

export const FEEDBACK_OUTLET = 'VIS016';
export const FEEDBACK_ID_PREFIX = 'FEEDBACK';

export const demoFeedbackSeed: Seed<ServerContext> = {
  id: 'orders-demo-order-feedback',
  run(ctx) {
    const { db } = ctx;
    const products = productsToRecommend(db, ['Beverages', 'Snacks'], 3, 40);
    const lines = products.map((p, i) => ({
      id: `${FEEDBACK_ID_PREFIX}${i}`,
      outletCode: FEEDBACK_OUTLET,
      ...p,
      recommendationType: 'regular',
      quantity: 3,
      priority: String(i + 1),
    }));
    db.transaction(() => addRecommendationLines(db, DEMO_FIELD_USER, lines))();
  },
};
