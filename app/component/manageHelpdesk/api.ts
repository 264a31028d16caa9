/** Ticket handling in the portal: the assignment, the users it offers and the spreadsheet task. */
import { Type, type Static } from 'typebox';

export {
  ASSIGNEES_PATH,
  HELPDESK_EXPORT,
  SUPPORT_PATH,
  SUPPORT_REPORT,
  SUPPORT_TRACKING_PATH,
  ticketPath,
} from '../../../server/helpDesk/api';
export const DIVISIONS_PATH = '/v1/divisions';
export const REPORT_TASK_PATH = '/tasks/types/report/execute';

/** An assignment changes status, assignee and note; the feedback view changes product details and note. */
export const ticketUpdateBody = () =>
  Type.Object(
    {
      status: Type.Optional(Type.String({ maxLength: 20 })),
      immediateId: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
      remarks: Type.Optional(Type.String({ maxLength: 2000 })),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 60 }),
      ),
    },
    { additionalProperties: false },
  );
export type TicketUpdate = Static<ReturnType<typeof ticketUpdateBody>>;

export const assigneesQuery = () =>
  Type.Object({
    designation: Type.String({ minLength: 1, maxLength: 100 }),
    size: Type.Optional(Type.String({ pattern: '^[0-9]{1,5}$' })),
    page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
    search: Type.Optional(Type.String({ maxLength: 100 })),
  });
export type AssigneesQuery = Static<ReturnType<typeof assigneesQuery>>;

export interface Assignee {
  loginId: string;
  name: string;
}

/** What the report task is asked for: the report's name and format and its own parameters. */
export const reportTaskBody = () =>
  Type.Object({
    attributes: Type.Object({
      name: Type.String({ minLength: 1, maxLength: 100 }),
      format: Type.Literal('xlsx'),
      fromDate: Type.Optional(Type.String({ maxLength: 19 })),
      toDate: Type.Optional(Type.String({ maxLength: 19 })),
      loggedInUserName: Type.Optional(Type.String({ maxLength: 100 })),
    }),
    lob: Type.Optional(Type.String({ maxLength: 100 })),
  });
export type ReportTaskRequest = Static<ReturnType<typeof reportTaskBody>>;
