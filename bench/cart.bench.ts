/** The cart's filling of the cards from its lines, in Chromium (measured with the order screen's run). */
import { orderCartFigures } from './order.bench';
import type { BenchModule } from './types';

const cartBench: BenchModule = {
  name: 'cart',
  async run(ctx) {
    return (await orderCartFigures(ctx)).cart;
  },
};

export default cartBench;
