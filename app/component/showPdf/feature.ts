import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'showPdf',
  layouts: [{ roles: FIELD_ROLES }],
});
