/*
 * Offers `clearOutletSearch` through `areaCallSet`, whose loader imports the search module and the
 * globals dynamically and binds the session state.
 */
import { areaCallSet } from '../areaCallSet';

export const outletPlanCalls = areaCallSet(['clearOutletSearch'], async () => {
  const [{ clearOutletSearch }, { globals }] = await Promise.all([
    import('./wdOutletSearch'),
    import('../../core/globals'),
  ]);
  return { clearOutletSearch: () => clearOutletSearch(globals.SPA.state) };
});
