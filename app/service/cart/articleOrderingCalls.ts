import { areaCallSet } from '../areaCallSet';

/** The article grids' calculation and the pre-order state, called by name from the inputs, the cart and the summary. */
export const articleOrderingCalls = areaCallSet(
  [
    'multiArtcodeCalculation',
    'calfunction',
    'getOrderAdditionalInfo',
    'calculateOderDetails',
    'updateOrderType',
    'getPreorderReferenceNumber',
    'calQuantityValidation',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./articleOrderingCallTable')).articleOrderingCallTable(),
);
