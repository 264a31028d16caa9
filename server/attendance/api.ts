/**
 * The attendance marks' paths and bodies, shared by the marking screen, its calendar and the manager's
 * correction screen.
 */
import { Type, type Static } from 'typebox';

export const ATTENDANCE_PATH = '/attendance';
/** A mark addressed by its id, the reference number in lower case. */
export const attendancePath = (id: string) => `${ATTENDANCE_PATH}/${encodeURIComponent(id.toLowerCase())}`;
/** The named query of today's marks the signed-in manager may reject. */
export const ATTENDANCE_PENDING = 'attendancePending';
/** A mark may be made afterwards for at most this many days back. */
export const BACK_DATING_DAYS = 7;
export const STATUS_APPROVED = 'Approved';
export const STATUS_REJECTED = 'Rejected';

const LOCAL_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';
const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
const attributes = () =>
  Type.Optional(Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 40 }));

/** One mark as the field app sends it; the server sets its owner, status and approver. */
export const markBody = () =>
  Type.Object(
    {
      loginId: Type.String({ minLength: 1, maxLength: 100 }),
      startTime: Type.String({ pattern: LOCAL_TIME }),
      attendanceType: Type.Array(Type.String({ minLength: 1, maxLength: 60 }), { minItems: 1, maxItems: 1 }),
      referenceNumber: Type.String({ minLength: 3, maxLength: 160 }),
      targetKey: text(100),
      status: text(20),
      activity: text(40),
      description: text(500),
      approvedBy: text(100),
      gpsLatitude: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number()])),
      gpsLongitude: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number()])),
      extendedAttributes: attributes(),
      submissionTime: text(30),
    },
    { additionalProperties: false },
  );
export type MarkBody = Static<ReturnType<typeof markBody>>;

/**
 * A PUT of a mark: its owner marking a rejected day again (the whole mark), or its approver rejecting it
 * (`status` "Rejected" with a comment in `description`).
 */
export const markChangeBody = () =>
  Type.Object(
    {
      status: text(20),
      description: text(500),
      startTime: Type.Optional(Type.String({ pattern: LOCAL_TIME })),
      attendanceType: Type.Optional(
        Type.Array(Type.String({ minLength: 1, maxLength: 60 }), { minItems: 1, maxItems: 1 }),
      ),
      referenceNumber: text(160),
      loginId: text(100),
      targetKey: text(100),
      activity: text(40),
      approvedBy: text(100),
      gpsLatitude: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number()])),
      gpsLongitude: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number()])),
      extendedAttributes: attributes(),
    },
    { additionalProperties: false },
  );
export type MarkChangeBody = Static<ReturnType<typeof markChangeBody>>;

/** A stored mark as GET /attendance answers it. */
export interface StoredMark {
  id: string;
  loginId: string;
  loginid: string;
  createdBy: string;
  startTime: string;
  attendanceType: string[];
  attendance_type: string;
  status: string;
  description: string;
  referenceNumber: string;
  approvedBy: string;
  extendedAttributes: Record<string, unknown>;
  extended_attributes: string;
}

/** One row of the pending marks a manager may reject. */
export interface PendingMark {
  id: string;
  name: string;
  userName: string;
  creationDateStr: string;
  /** JSON text of the mark's kinds. */
  eventType: string;
  /** JSON text of the mark's extended attributes. */
  extended_attributes: string;
}
