import { defineFeature } from '../../core/featureListing';

/** The user sheet check; its menu entry sits under the outlet sheet check's "Sheet Validation". */
export default defineFeature({
  id: 'userUpload',
  layouts: [{ roles: ['admin'] }],
});
