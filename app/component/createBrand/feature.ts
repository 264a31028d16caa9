import { defineFeature } from '../../core/featureListing';

/** The brand editor, opened by the brand list's Edit; it also adds a brand of the product master. */
export default defineFeature({
  id: 'createBrand',
  layouts: [{ roles: ['admin'] }],
});
