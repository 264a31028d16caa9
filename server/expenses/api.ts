/**
 * Travel expenses: a user's statement days, submitted a month at a time, and their claims (user activities
 * of the kinds below), both decided by the owner's approver and then by that approver's approver.
 */
export const EXPENSE_PUT_PATH = '/expense/v1/put';

export const STATUS_SUBMITTED = 'Submitted';
export const STATUS_PENDING = 'Pending';
export const STATUS_DSE_APPROVED = 'DSEApproved';
export const STATUS_APPROVED = 'Approved';
export const STATUS_REJECTED = 'Rejected';

export { CLAIM_FIELDS, CLAIM_KINDS, type ClaimKind } from '../activities/api';

/** A statement day as the named queries answer it. */
export interface ExpenseDayRow {
  id: number;
  loginid: string;
  visit_date: string;
  ta1: number;
  ta2: number;
  da: number;
  byod: number;
  internet_charge: number;
  nh_value: number;
  night_allowance: number;
  NHTownName: string;
  status: string;
  approvedBy: string;
  extended_attributes: string;
}
