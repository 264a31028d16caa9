import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** The per-line arithmetic of the order screens: plain floating products, as the lines show them. */
export class OrderUtils {
  static readonly inputs = [] as const;

  getName(): string {
    return 'OrderUtils';
  }

  getType(): ServiceTypes {
    return ServiceTypes.UiService;
  }

  calculateAmount(quantity: unknown, price: unknown): number {
    return Number(quantity) * Number(price);
  }

  calculateVolume(quantity: unknown, factor: unknown): number {
    return Number(quantity) * Number(factor);
  }
}
