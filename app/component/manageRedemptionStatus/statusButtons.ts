/** The row buttons of a request by its status: each sets the status named; an unknown one counts as cancelled. */
import type { RedemptionStatus } from '../../../server/loyalty/api';

export interface StatusButton {
  label: string;
  status: RedemptionStatus;
}

const PENDING: StatusButton = { label: 'Pending', status: 'pending' };
const UNDER_PROCESS: StatusButton = { label: 'Under Process', status: 'underProcess' };
const SUCCESSFUL: StatusButton = { label: 'Successfull', status: 'successful' };
const CANCELLED: StatusButton = { label: 'Cancelled', status: 'cancelled' };

export function statusButtons(status: unknown): StatusButton[] {
  switch (status) {
    case 'pending':
      return [UNDER_PROCESS, SUCCESSFUL, CANCELLED];
    case 'successful':
      return [PENDING, CANCELLED, UNDER_PROCESS];
    case 'underProcess':
      return [PENDING, CANCELLED, SUCCESSFUL];
    default:
      return [PENDING, UNDER_PROCESS, SUCCESSFUL];
  }
}

/** The export's filter list from the filter strings; with nothing chosen one empty entry. */
export function exportFilterList(strings: readonly string[]): { key: string; value: string }[] {
  return strings
    .join('&')
    .split('&')
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0 ? { key: piece, value: '' } : { key: piece.slice(0, at), value: piece.slice(at + 1) };
    });
}
