import { defineFeature } from '../../core/featureListing';

/** The master-data dashboard's tiles: added from the catalogue, changed, removed, their templates uploaded. */
export default defineFeature({
  id: 'mdmoptions',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
