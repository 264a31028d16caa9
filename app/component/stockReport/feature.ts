/*
 * Registers the stock report for three roles, with its stock query.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'stockReport',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: {} }],
  queries: ['stockData'],
});
