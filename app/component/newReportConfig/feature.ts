import { defineFeature } from '../../core/featureListing';

/** Creates a report definition, or edits the one chosen on the definition list. */
export default defineFeature({
  id: 'newReportConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
