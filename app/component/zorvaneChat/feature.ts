import { defineFeature } from '../../core/featureListing';

/** The intent chat: the assistant's conversation opened on one intent, with live cards and outlet surveys. */
export default defineFeature({
  id: 'zorvaneChat',
  layouts: [{ roles: ['salesperson', 'asm'], param: { offline: true } }],
});
