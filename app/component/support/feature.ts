/*
 * Lists the help screen for the field roles and names the query it reads.
 */
import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'support',
  layouts: [{ roles: FIELD_ROLES }],
  queries: ['getDomainConfigValues'],
});
