import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'enrollmentForm',
  // opened from an enrolment link before sign-in, where no role's configuration applies
  layouts: [],
  hideHeader: true,
});
