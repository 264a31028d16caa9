/*
 * Publishes five order grid functions by name through areaCallSet; the loader imports their module
 * dynamically and wraps four of them to narrow loosely typed arguments before the call.
 */
import { areaCallSet } from '../areaCallSet';

/** The article grids' calculation, called by name from the quantity handlers and the cart. */
export const gridOrderCalls = areaCallSet(
  [
    'multiArtcodeCalculation',
    'calfunction',
    'getOrderAdditionalInfo',
    'calculateOderDetails',
    'updateOrderType',
  ],
  async () => {
    const grid = await import('./gridOrder');
    return {
      multiArtcodeCalculation: grid.multiArtcodeCalculation,
      // Saving needs the boolean true, so the text "true" counts as false; an article or input of
      // the wrong type arrives as undefined, while params is only cast, not checked.
      calfunction: (element: unknown, params: unknown, save: unknown, article: unknown, input: unknown) =>
        grid.calfunction(
          element,
          params as Parameters<typeof grid.calfunction>[1],
          save === true,
          typeof article === 'string' ? article : undefined,
          input instanceof HTMLElement ? input : undefined,
        ),
      getOrderAdditionalInfo: (row: unknown) =>
        grid.getOrderAdditionalInfo(
          row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {},
        ),
      calculateOderDetails: (article: unknown) =>
        grid.calculateOderDetails(typeof article === 'string' ? article : undefined),
      updateOrderType: (article: unknown) => grid.updateOrderType(String(article ?? '')),
    };
  },
);
