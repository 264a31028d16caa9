import { defineFeature } from '../../core/featureListing';

/** An article's six pictures, replaced a slot at a time and written onto all of the article's products. */
export default defineFeature({
  id: 'ImageManagementForm',
  layouts: [{ roles: ['reportadmin', 'admin'] }],
});
