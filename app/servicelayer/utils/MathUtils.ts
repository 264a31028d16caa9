export class MathUtils {
  /** Price times percent over 100; totals that add these up use decimal arithmetic at their own sites. */
  static calculateDiscount(price: number, percent: number): number {
    return (price * percent) / 100;
  }
}
