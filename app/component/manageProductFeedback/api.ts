/** Product feedback handling: the paths it reads beyond the ticket handling's, and the feedback summary row. */
export {
  ASSIGNEES_PATH,
  HELPDESK_EXPORT,
  SUPPORT_PATH,
  SUPPORT_REPORT,
  SUPPORT_TRACKING_PATH,
  ticketPath,
} from '../../../server/helpDesk/api';
export const FEEDBACK_SUMMARY_PATH = '/v1/query/FeedbackSummaryReport';
export const BRANDS_PATH = '/v1/distinctFieldData/ProductDetails/brand';
export const FLAVOURS_PATH = '/v1/distinctFieldData/ProductDetails/flavour';
export const SUMMARY_EXPORT = 'FeedbackSummaryReport';
export const SUPPORT_STAFF_ROLE = 'supportAdmin';

export interface FeedbackSummaryRow {
  Status: string;
  feedback_registered: number;
  feedback_completed: number;
  feedback_underProgress: number;
}
