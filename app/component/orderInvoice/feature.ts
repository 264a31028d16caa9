import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

/** The screen after an order; drawn without the header. */
export default defineFeature({
  id: 'orderInvoice',
  hideHeader: true,
  layouts: [
    {
      roles: FIELD_ROLES,
      templateId: 'orderInvoice',
      param: { orderFeedback: 'true', distributorVisibility: 'true' },
    },
  ],
});
