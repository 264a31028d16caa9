/**
 * An expense claim on the phone: the checks of its form in the order the user meets them, and whether a day's
 * claim of an activity is filed new, filed again over the earlier one, or refused because it was decided.
 */
import { claimValueFault } from '../../../shared/expenses/claimValues';
import { textOf, type Dict } from '../../core/values';

export interface ClaimForm {
  title: string;
  amount: string;
  /** "DD-MM-YYYY" as picked. */
  date: string;
  /** The photo element's source; the placeholder's path holds "upload". */
  photo: string;
}

export const CLAIM_ALERTS = {
  noTitle: 'Please fill mandatory fields Title!',
  noTotal: 'Please fill mandatory fields Total!',
  badTotal: 'Please fill valid value for Total!',
  badTitle: 'Please fill valid value for title!',
  noDate: 'Please fill mandatory fields date!',
  noPhoto: 'Please capture photo.',
} as const;

/** The alert the form's first failing check shows, or undefined when the claim may be filed. */
export function claimFormAlert(form: ClaimForm): string | undefined {
  if (!form.title.trim()) return CLAIM_ALERTS.noTitle;
  const amount = form.amount.trim();
  if (!amount) return CLAIM_ALERTS.noTotal;
  const value = Number(amount);
  if (!Number.isFinite(value) || value < 0) return CLAIM_ALERTS.badTotal;
  const fault = claimValueFault(form.title, amount);
  if (fault === 'title') return CLAIM_ALERTS.badTitle;
  // a total the server would not count (more than two decimals, a sign) is no valid total either
  if (fault === 'amount') return CLAIM_ALERTS.badTotal;
  if (!form.date.trim()) return CLAIM_ALERTS.noDate;
  if (!form.photo || form.photo.includes('upload')) return CLAIM_ALERTS.noPhoto;
  return undefined;
}

export type Filing = { kind: 'new' } | { kind: 'again'; id: string } | { kind: 'decided'; alert: string };

/** How a claim is filed, given the first local row of its day and activity (if any). */
export function validateExpenditure(activity: string, earlier: Dict | undefined): Filing {
  if (!earlier) return { kind: 'new' };
  const status = textOf(earlier.status);
  if (status === 'Pending' || status === 'Rejected') {
    const id = textOf(earlier.id);
    return id ? { kind: 'again', id } : { kind: 'new' };
  }
  return {
    kind: 'decided',
    alert: `Your ${activity} data is ${status} for ${textOf(earlier.visitDate)} ..!`,
  };
}
