import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'survey',
  // opened from the outlet survey list (and the assistant's cards); the phone queues its answers offline
  layouts: [{ roles: ['salesperson', 'asm', 'dse', 'psr'] }],
});
