import { defineFeature } from '../../core/featureListing';

/** The upload logs of one dashboard tile's entity, opened from the tile's "Logs And Reports". */
export default defineFeature({
  id: 'mdmLogs',
  layouts: [{ roles: ['admin'] }],
});
