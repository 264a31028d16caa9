/*
 * Hands `areaCallSet` three call names and a loader that imports the plan module and returns those
 * functions.
 */
import { areaCallSet } from '../areaCallSet';

export const visitCalls = areaCallSet(
  ['checkTodaysPJP', 'getLiveDashboard', 'getLiveDashboard1'],
  async () => {
    const { checkTodaysPJP, getLiveDashboard, getLiveDashboard1 } = await import('./todaysPlan');
    return { checkTodaysPJP, getLiveDashboard, getLiveDashboard1 };
  },
);
