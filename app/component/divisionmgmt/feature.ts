import { defineFeature } from '../../core/featureListing';

/**
 * The division master, opened from the division tile of the master-data dashboard. The help videos' host is
 * a setting (empty: no video is offered).
 */
export default defineFeature({
  id: 'divisionmgmt',
  layouts: [{ roles: ['admin'], param: { divisionHelpVideoHost: '' } }],
});
