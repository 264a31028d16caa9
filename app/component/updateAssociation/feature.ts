import { defineFeature } from '../../core/featureListing';

/** One association of a must-do intent, query by query: its texts, colour rules and formatters. */
export default defineFeature({
  id: 'updateAssociation',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
