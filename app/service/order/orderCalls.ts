import { areaCallSet } from '../areaCallSet';

export const orderCalls = areaCallSet(
  [
    'checkPreOrderIteration',
    'openFeatureValidation',
    'updateCartState',
    'getOffers',
    'getAmount',
    'getVolume',
    'fetchCartData',
    'checkDropArticle',
    'getTheOrderNumber',
  ],
  async () => {
    const [
      { checkPreOrderIteration, openFeatureValidation, updateCartState },
      { getAmount, getOffers, getVolume },
      { fetchCartData, checkDropArticle, getTheOrderNumber },
    ] = await Promise.all([import('./orderHome'), import('./orderLine'), import('./cartReads')]);
    return {
      checkPreOrderIteration,
      openFeatureValidation,
      updateCartState,
      getOffers,
      getAmount,
      getVolume,
      fetchCartData,
      checkDropArticle,
      getTheOrderNumber,
    };
  },
);
