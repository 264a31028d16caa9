import { defineFeature } from '../../core/featureListing';

/** One banner opened from the list in the designer form, its name, description and template fixed. */
export default defineFeature({
  id: 'updateBanner',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        filters: [
          { id: 'outletType' },
          { id: 'channel' },
          { id: 'outletClass' },
          { id: 'branch' },
          { id: 'loginId', lable: 'WD Dest Code' },
        ],
      },
    },
  ],
});
