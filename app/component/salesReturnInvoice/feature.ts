import { defineFeature } from '../../core/featureListing';

/** The confirmation after the store's return was booked. */
export default defineFeature({
  id: 'salesReturnInvoice',
  layouts: [{ roles: ['store'], param: { offline: true } }],
  hideHeader: true,
});
