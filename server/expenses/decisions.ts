/**
 * The two approval levels, read from the record's own status: a Submitted or Pending record becomes
 * DSEApproved, a DSEApproved one Approved; either may be Rejected. Anything else is a 409 naming the record.
 */
import { HttpError } from '../base/errors';
import {
  STATUS_APPROVED,
  STATUS_DSE_APPROVED,
  STATUS_PENDING,
  STATUS_REJECTED,
  STATUS_SUBMITTED,
} from './api';

const NEXT: Record<string, string> = {
  [STATUS_SUBMITTED]: STATUS_DSE_APPROVED,
  [STATUS_PENDING]: STATUS_DSE_APPROVED,
  [STATUS_DSE_APPROVED]: STATUS_APPROVED,
};

export function nextDecision(current: string, wanted: string, what: string): string {
  const next = NEXT[current];
  if (!next) throw new HttpError(409, `${what} is ${current || 'not filed'}: there is nothing to decide`);
  if (wanted !== next && wanted !== STATUS_REJECTED)
    throw new HttpError(
      409,
      `${what} is ${current}: it can become ${next} or ${STATUS_REJECTED}, not ${wanted}`,
    );
  return wanted;
}
