/*
 * Declares the association editor as a feature for administrators, with its offline parameter off.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'addAssociationNew',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
