/** The submission items of plan days: one per day of the period, sent for the approver's decision. */
import type { Dict } from '../../core/values';
import { toServerDate } from './planDates';
import { routeCodeGeneration } from './planRoutes';

export interface Submitter {
  loginId: string;
  role: string;
  approvedBy: string;
}

export interface SubmissionItem {
  loginId: string;
  approvedBy: string;
  designation: string;
  status: 'Pending';
  referenceNumber: string;
  pjpPlan: string;
  beat: string;
  beatName: string;
  pjpDate: string;
  month: string;
  year: string;
  extendedAttributes: Dict;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function submissionItem(day: Dict, who: Submitter): SubmissionItem {
  // Converted once, because the same text is sent as `pjpDate` and also forms part of the
  // reference number.
  const pjpDate = toServerDate(text(day.date));
  const designation = who.role.trim();
  // The spread comes first, so the submitter's designation and the null status replace any the day
  // already carries. The "Pending" status belongs to the item itself, not to these attributes.
  const extendedAttributes = { ...routeCodeGeneration(day), designation, status: null };
  // The reference joins login and date, so the same user and day give the same reference on every
  // submission.
  return {
    loginId: who.loginId,
    approvedBy: who.approvedBy,
    designation,
    status: 'Pending',
    referenceNumber: `${who.loginId}:${pjpDate}`,
    pjpPlan: text(day.PJPPlan),
    beat: text(day.beat),
    beatName: text(day.beatName),
    pjpDate,
    month: text(day.month),
    year: text(day.year),
    extendedAttributes,
  };
}
