import { defineFeature } from '../../core/featureListing';

/** The inventory reasons of the sales person's configuration, read from the server and listed. */
export default defineFeature({
  id: 'inventoryReason',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
