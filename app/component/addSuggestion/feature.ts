/*
 * Registers the suggestion screen for administrators, with `offline` set to false.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'addSuggestion',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
