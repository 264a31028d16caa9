/** The meeting master sheets waiting for the signed-in approver's level, decided line by line. */
import { defineScreen, dialogs, draw, readList, send, setHeaderText, text } from '../../js/screen';
import { createSheetApproval } from '../../service/masterSheets/sheetApproval';
import { MEETING_STATUS_PATH } from '../../../server/masterSheets/api';

/**
 * Sets up the meeting master approval screen by configuring the shared sheet approval service and
 * exposing its functions as the screen's handlers. The service supplies the hooks, the drawing,
 * the decision and the export; what is particular here is the pair of pending queries, the status
 * path and the choice to send a region.
 */
export default defineScreen({
  featureId: 'meetingMasterApproval',
  setup: () => {
    const sheets = createSheetApproval(
      {
        featureId: 'meetingMasterApproval',
        queries: ['MeetingMasterPendingQuery', 'MeetingMasterA1ApprovedQuery'],
        statusPath: MEETING_STATUS_PATH,
        report: 'MeetingTemplateDownload',
        sendsRegion: true,
        confirmsUpdate: false,
        levelOneDate: 'from_date',
      },
      { draw, readList, send, dialogs, setHeaderText, text },
    );
    return {
      ...sheets.hooks,
      handlers: {
        // Arguments arrive untyped and are turned into text, so an absent one becomes the word
        // "undefined" rather than an empty string.
        drawData: (query: unknown, template: unknown) => sheets.drawData(String(query), String(template)),
        approveRejectMeetingMaster: sheets.decide,
        exportMeetingMasterReportToExcel: sheets.exportSheet,
      },
    };
  },
});
