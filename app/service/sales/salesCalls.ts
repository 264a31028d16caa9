import { areaCallSet } from '../areaCallSet';

/** The quantity hooks of the store's size grids, called by name from their markup. */
export const salesCalls = areaCallSet(
  ['reRunSalesActions', 'reRunSalesReturnActions', 'reRunOrderReturnActions'],
  async () => {
    const hooks = await import('./lineHooks');
    return {
      reRunSalesActions: hooks.reRunSalesActions,
      reRunSalesReturnActions: hooks.reRunSalesReturnActions,
      reRunOrderReturnActions: hooks.reRunOrderReturnActions,
    };
  },
);
