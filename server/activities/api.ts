/**
 * A user's activity records: the day end, the rating forms and the expense claims all post one. The kinds
 * are a closed list, so a record of a kind nobody reads is refused rather than kept.
 */
export const USER_ACTIVITY_PATH = '/userActivity';

export const USER_ACTIVITY_KINDS = [
  'dayEnd',
  'dbFeedback',
  'userRating',
  'dseFeedback',
  'MiscExpenditure',
  'Sampling',
] as const;
export type UserActivityKind = (typeof USER_ACTIVITY_KINDS)[number];

/** A user activity as posted: who, which kind, the kind's values. */
export interface UserActivityBody {
  loginId: string;
  activity: UserActivityKind;
  referenceNumber: string;
  extendedAttributes: Record<string, unknown>;
  approvedBy?: string;
  id?: string | number;
}

/** The expense claims among the kinds, and where each keeps its title and amount. */
export const CLAIM_KINDS = ['MiscExpenditure', 'Sampling'] as const;
export type ClaimKind = (typeof CLAIM_KINDS)[number];

/** Where each claim kind keeps its title and amount inside `extendedAttributes`. */
export const CLAIM_FIELDS: Record<ClaimKind, { title: string; amount: string }> = {
  MiscExpenditure: { title: 'title', amount: 'totalValue' },
  Sampling: { title: 'titleSampling', amount: 'totalSampling' },
};
