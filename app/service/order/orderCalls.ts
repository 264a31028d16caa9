import { areaCallSet } from '../areaCallSet';

export const orderCalls = areaCallSet(
  [
    'checkPreOrderIteration',
    'openFeatureValidation',
    'updateCartState',
    'getOffers',
    'getAmount',
    'getVolume',
  ],
  async () => {
    const [
      { checkPreOrderIteration, openFeatureValidation, updateCartState },
      { getAmount, getOffers, getVolume },
    ] = await Promise.all([import('./orderHome'), import('./orderLine')]);
    return {
      checkPreOrderIteration,
      openFeatureValidation,
      updateCartState,
      getOffers,
      getAmount,
      getVolume,
    };
  },
);
