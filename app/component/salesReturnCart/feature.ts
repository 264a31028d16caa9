import { defineFeature } from '../../core/featureListing';

/** The store's return lines not yet booked, grouped by product. */
export default defineFeature({
  id: 'salesReturnCart',
  layouts: [{ roles: ['store'], param: { offline: true } }],
  tables: ['SALESRETURN'],
});
