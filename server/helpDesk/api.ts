/**
 * The help desk's paths that several screens share: tickets (the field app's, the retailer's feedback, the
 * portal's handling and product feedback), their tracking entries and the users a ticket can go to.
 */
import { Type, type Static } from 'typebox';

export const SUPPORT_PATH = '/support';
export const SUPPORT_TRACKING_PATH = '/supportTracking';
/** Users of one role the tickets can go to, a page at a time and searchable by name or login id. */
export const ASSIGNEES_PATH = '/support/assignees';

/** The named report of the tickets, and its spreadsheet export. */
export const SUPPORT_REPORT = 'getSupportData';
export const HELPDESK_EXPORT = 'HelpdeskReportExcel';

export const ticketPath = (supportId: string) => `${SUPPORT_PATH}/${encodeURIComponent(supportId)}`;

const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/** A ticket as the field app (and the retailer's feedback) raises it; the server adds who and when. */
export const ticketBody = () =>
  Type.Object({
    immediateId: text(100),
    supportClass: text(200),
    supportCriteria: text(50),
    remarks: text(2000),
    status: text(20),
    extendedAttributes: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 60 }),
    imageName: text(100),
    blobKey: text(1000),
    blobKey1: text(1000),
    blobKey2: text(1000),
    blobKey3: text(1000),
    referenceNumber: text(200),
  });
export type TicketBody = Static<ReturnType<typeof ticketBody>>;

/** One step of a ticket: its writer and escalator are the token's user, whatever the body says. */
export const trackingBody = () =>
  Type.Object({
    supportId: Type.String({ minLength: 1, maxLength: 40 }),
    escalationRemarks: text(2000),
    escalatiorId: text(100),
    loginId: text(100),
    immediateId: text(100),
    extendedAttributes: Type.Optional(Type.Record(Type.String({ maxLength: 100 }), Type.Unknown())),
    referenceNumber: text(200),
  });
export type TrackingBody = Static<ReturnType<typeof trackingBody>>;

export const TICKET_STATUSES = ['Pending', 'Processing', 'Completed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/** A stored ticket as the server answers it. */
export interface SupportTicket extends TicketBody {
  supportId: string;
  loginId: string;
  creationTime: string;
  lastModifiedTime: string;
}

export interface SupportTrackingEntry {
  loginId: string;
  escalationRemarks?: string;
  escalatiorId: string;
  supportId: string;
  immediateId?: string;
}

/** The reply of a raised ticket: the stored ticket, and the list form storing routes answer. */
export interface RaisedTicketReply {
  status: string;
  feature?: SupportTicket;
  features?: (SupportTicket & { duplicate: boolean })[];
}
