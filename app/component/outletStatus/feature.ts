/*
 * Declares the outlet status form for the salesperson and asm roles, with its installation
 * reasons. Their order is part of the data: the form works with positions, and the sixth asks for
 * extra answers and locks once stored.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'outletStatus',
  layouts: [
    {
      roles: ['salesperson', 'asm'],
      param: {
        offline: false,
        installationReasons: [
          'Retailer not interested',
          'Retailer has no smartphone',
          'Retailer not available',
          'Network issue at outlet',
          'Will install later',
          'I have got this installed',
        ],
      },
    },
  ],
});
