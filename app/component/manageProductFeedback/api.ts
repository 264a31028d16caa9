/** Product feedback handling: the paths it reads beyond the ticket handling's, and the feedback summary row. */
export const SUPPORT_PATH = '/support';
export const SUPPORT_TRACKING_PATH = '/supportTracking';
export const ASSIGNEES_PATH = '/support/assignees';
export const FEEDBACK_SUMMARY_PATH = '/v1/query/FeedbackSummaryReport';
export const BRANDS_PATH = '/v1/distinctFieldData/ProductDetails/brand';
export const FLAVOURS_PATH = '/v1/distinctFieldData/ProductDetails/flavour';
export const SUPPORT_REPORT = 'getSupportData';
export const HELPDESK_EXPORT = 'HelpdeskReportExcel';
export const SUMMARY_EXPORT = 'FeedbackSummaryReport';
export const SUPPORT_STAFF_ROLE = 'supportAdmin';

export const ticketPath = (supportId: string) => `${SUPPORT_PATH}/${encodeURIComponent(supportId)}`;

export interface FeedbackSummaryRow {
  Status: string;
  feedback_registered: number;
  feedback_completed: number;
  feedback_underProgress: number;
}
