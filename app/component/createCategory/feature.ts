import { defineFeature } from '../../core/featureListing';

/** The category editor, opened by the category list's Edit; it also adds a category of the product master. */
export default defineFeature({
  id: 'createCategory',
  layouts: [{ roles: ['admin'] }],
});
