import { defineFeature } from '../../core/featureListing';

/** The pre-order report, opened by the pre-order menu with the status it lists. */
export default defineFeature({
  id: 'orderReportPreOrder',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      templateId: 'orderReportPreOrder',
      param: { query: 'order_report_preOrder', offline: false },
    },
  ],
});
