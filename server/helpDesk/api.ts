/**
 * The help desk's paths that several screens share: tickets (the field app's, the retailer's feedback, the
 * portal's handling and product feedback), their tracking entries and the users a ticket can go to.
 */
export const SUPPORT_PATH = '/support';
export const SUPPORT_TRACKING_PATH = '/supportTracking';
/** Users of one role the tickets can go to, a page at a time and searchable by name or login id. */
export const ASSIGNEES_PATH = '/support/assignees';

/** The named report of the tickets, and its spreadsheet export. */
export const SUPPORT_REPORT = 'getSupportData';
export const HELPDESK_EXPORT = 'HelpdeskReportExcel';

export const ticketPath = (supportId: string) => `${SUPPORT_PATH}/${encodeURIComponent(supportId)}`;
