import { defineFeature } from '../../core/featureListing';

/** The assistant's answers for one member of the supervisor's team. */
export default defineFeature({
  id: 'zorvaneUserQuery',
  layouts: [{ roles: ['asm'], param: { offline: true } }],
});
