/** The complaint is a help-desk ticket with its first tracking entry. */
export {
  SUPPORT_PATH,
  SUPPORT_TRACKING_PATH,
  type RaisedTicketReply,
  type SupportTicket,
  type TicketBody,
} from '../../../server/helpDesk/api';
