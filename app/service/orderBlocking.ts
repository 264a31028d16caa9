/** Whether ordering is blocked for the user: read by the quantity controls, the cart gate and the one-click entry. */
import { globals } from '../core/globals';
import { isRecord } from '../core/values';

/** The module map of the sign-in ("ORDER": "BLOCKED"), or a list of module names. */
export const isOrderBlocked = (): boolean => {
  const blocked = globals.SPA.state.blockedModules;
  if (Array.isArray(blocked)) return blocked.includes('ORDER');
  return isRecord(blocked) && blocked.ORDER === 'BLOCKED';
};
