import Decimal from 'decimal.js';

/** Rounds in decimal arithmetic (1.005 is 1.005, not 1.00499…), halves towards +Infinity. */
export const roundHalfCeil = (value: number, places: number): number =>
  new Decimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_CEIL).toNumber();
