/**
 * The feedback is a help-desk ticket: it posts to the ticket route, whose schema (`ticketBody` of
 * `server/helpDesk/api.ts`) checks it and whose storing route keeps it once per sender and reference number.
 */
import type { TicketBody } from '../../../server/helpDesk/api';

export { SUPPORT_PATH } from '../../../server/helpDesk/api';

/** The members of a ticket the feedback fills: the remarks, the rating in its attributes, a picture. */
export type FeedbackBody = Pick<TicketBody, 'remarks' | 'extendedAttributes' | 'blobKey'>;
