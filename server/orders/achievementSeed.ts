/**
 * The after-order achievement card of the demo: the intent the field app runs after an order answers the
 * caller's order value of the day (`value6`) against the caller's daily target (`value5`).
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { INTENT_COLLECTION, writeRecord } from '../assistant/store';
import { DEMO_TENANT } from '../seed/demoTenant';

export const ACHIEVEMENT_INTENT = 'mustdoactions_bd_liveupdate_v1';
export const ORDER_TARGETS = 'orderTargets';
/** The demo's daily order targets per field user. */
export const DEMO_DAILY_TARGETS: Record<string, number> = { salesperson: 15000, psr: 8000, retailer: 5000 };

export const orderAchievementQuery: NamedQuery = {
  name: 'orderAchievementToday',
  // creation times are UTC; the day is the server's own
  sql: `SELECT
          COALESCE((SELECT json_extract(t.data, '$.daily') FROM md_records t
                    WHERE t.lob = @lob AND t.collection = '${ORDER_TARGETS}' AND t.key = @loginId), 0) AS value5,
          COALESCE(SUM(json_extract(o.data, '$.billAmount')), 0) AS value6
        FROM md_records o
        WHERE o.lob = @lob AND o.collection = 'orders'
          AND json_extract(o.data, '$.loginId') = @loginId
          AND date(json_extract(o.data, '$.creationTime'), 'localtime') = @today
          AND json_extract(o.data, '$.status') NOT IN ('REJECTED', 'CANCELLED')`,
};

export const orderAchievementSeed: Seed<ServerContext> = {
  id: 'orders-demo-achievement',
  run(ctx) {
    for (const [loginId, daily] of Object.entries(DEMO_DAILY_TARGETS))
      writeRecord(ctx.db, DEMO_TENANT, ORDER_TARGETS, loginId, { loginId, daily });
    writeRecord(ctx.db, DEMO_TENANT, INTENT_COLLECTION, ACHIEVEMENT_INTENT, {
      intent: ACHIEVEMENT_INTENT,
      agentType: 'FUZZY',
      category: 'Order',
      description: 'The order value of the day against the daily target',
      trainingText: ACHIEVEMENT_INTENT,
      trainingTextList: [ACHIEVEMENT_INTENT],
      suggestions: [],
      queryTemplateAssociations: [
        {
          templateAttributes: {},
          indexOrder: 0,
          template: 'kpiCard',
          query: orderAchievementQuery.name,
          groupTag: orderAchievementQuery.name,
          accessType: null,
          id: `${ACHIEVEMENT_INTENT}-kpi`,
        },
      ],
    });
  },
};
