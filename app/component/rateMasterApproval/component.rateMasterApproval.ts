/** The rate master sheets waiting for the signed-in approver's level, decided line by line. */
import { defineScreen, dialogs, draw, readList, send, setHeaderText, text } from '../../js/screen';
import { createSheetApproval } from '../../service/masterSheets/sheetApproval';
import { RATE_STATUS_PATH } from '../../../server/masterSheets/api';

export default defineScreen({
  featureId: 'rateMasterApproval',
  setup: () => {
    // One approval object serves the whole screen, so its hooks, drawing, decisions and export
    // work on the same instance. What is particular to rate sheets, such as the two pending
    // queries and the status path, is in the first argument; the second hands over the screen
    // functions.
    const sheets = createSheetApproval(
      {
        featureId: 'rateMasterApproval',
        queries: ['RateMasterPendingQuery', 'RateMasterA1ApprovedQuery'],
        statusPath: RATE_STATUS_PATH,
        report: 'RateTemplateDownload',
        sendsRegion: false,
        confirmsUpdate: true,
        levelOneDate: 'last_modified_time',
      },
      { draw, readList, send, dialogs, setHeaderText, text },
    );
    return {
      ...sheets.hooks,
      handlers: {
        // The arguments arrive untyped, so both are turned into strings before the shared drawing
        // gets them.
        drawData: (query: unknown, template: unknown) => sheets.drawData(String(query), String(template)),
        approveRejectRateMaster: sheets.decide,
        exportRateMasterReportToExcel: sheets.exportSheet,
      },
    };
  },
});
