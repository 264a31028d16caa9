import { defineFeature } from '../../core/featureListing';

/** The composer of one channel's message to the users chosen on the recipient screen. */
export default defineFeature({
  id: 'addNotification',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        // the push form's filter bar: a push with a file carries these choices
        filters: [{ id: 'region' }, { id: 'state' }, { id: 'city', parent: 'state' }, { id: 'loginId' }],
      },
    },
  ],
});
