import { areaCallSet } from '../areaCallSet';

export const orderCalls = areaCallSet(['checkPreOrderIteration', 'openFeatureValidation'], async () => {
  const { checkPreOrderIteration, openFeatureValidation } = await import('./orderHome');
  return { checkPreOrderIteration, openFeatureValidation };
});
