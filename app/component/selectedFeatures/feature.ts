import { defineFeature } from '../../core/featureListing';

/** The features selected for the role being designed: preview, edit in the designer, or remove. */
export default defineFeature({
  id: 'selectedFeatures',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
