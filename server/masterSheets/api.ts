/** The approvals of meeting and rate master sheets: the routes the two portal screens call. */
import { Type, type Static } from 'typebox';

export const MEETING_STATUS_PATH = '/v1/meetingMaster/StatusUpdate';
export const RATE_STATUS_PATH = '/v1/ratemaster/statusUpdate';

/** What an approver may set; "Reject" at either level. */
export const SHEET_DECISIONS = ['A1Approved', 'Approved', 'Reject'] as const;
export type SheetDecision = (typeof SHEET_DECISIONS)[number];

const text = (maxLength: number) => Type.String({ maxLength });
// a reason of blanks says nothing: at least one character that is not a blank
const reason = () => Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' });

// built on call, so a screen importing the paths carries no schema library
const common = () => ({
  statusToUpdate: Type.Union(SHEET_DECISIONS.map((d) => Type.Literal(d))),
  designation: Type.String({ minLength: 1, maxLength: 100 }),
  from_date: Type.String({ minLength: 1, maxLength: 30 }),
  approval_remarks: reason(),
  // the approver is the caller; a name sent here is not read
  approved_by: Type.Optional(text(100)),
  existingStatus: Type.String({ minLength: 1, maxLength: 30 }),
});

export const meetingStatusBody = () =>
  Type.Object({ ...common(), region: Type.String({ maxLength: 100 }) }, { additionalProperties: false });
export const rateStatusBody = () => Type.Object(common(), { additionalProperties: false });

export type MeetingStatusBody = Static<ReturnType<typeof meetingStatusBody>>;
export type RateStatusBody = Static<ReturnType<typeof rateStatusBody>>;

/** A sheet as the list queries answer it, one row per sheet. */
export interface SheetRow {
  created_by: string;
  sheetName: string;
  designation: string;
  region: string;
  status: string;
  from_date: string;
  creation_time: string;
  last_modified_time: string;
}
