import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'login',
  // opened before sign-in, where no role's configuration applies
  layouts: [],
  hideHeader: true,
});
