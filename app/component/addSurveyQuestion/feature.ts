import { defineFeature } from '../../core/featureListing';

/** A new survey's questions, each with its options and picture, and the post of the whole survey. */
export default defineFeature({
  id: 'addSurveyQuestion',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});
