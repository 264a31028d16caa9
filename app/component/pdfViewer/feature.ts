/*
 * Declares the document viewer screen for the field roles.
 */
import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'pdfViewer',
  layouts: [{ roles: FIELD_ROLES }],
});
