import { defineFeature } from '../../core/featureListing';

/** The view configuration records: viewed, edited as JSON, deleted, or a new one composed. */
export default defineFeature({
  id: 'editUiConfigTable',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
