import { defineFeature } from '../../core/featureListing';

/** The product list's edit form: a product's simplified description and picture. */
export default defineFeature({
  id: 'productManagementForm',
  layouts: [{ roles: ['admin'] }],
});
