/**
 * What an expense claim's title and amount may be, on the phone before sending and on the server before
 * keeping: a title of letters, digits, commas and blanks; an amount of 0 or more with at most two decimals.
 */
export const CLAIM_TITLE = /^[A-Za-z0-9, ]+$/;
export const CLAIM_AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

export type ClaimValueFault = 'title' | 'amount';

/** The first of the claim's values that is not acceptable, or undefined. */
export function claimValueFault(title: string, amount: string): ClaimValueFault | undefined {
  const name = title.trim();
  if (!name || name.length > 120 || !CLAIM_TITLE.test(name)) return 'title';
  if (!CLAIM_AMOUNT.test(amount.trim())) return 'amount';
  return undefined;
}
