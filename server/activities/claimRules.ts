/**
 * The values of an expense claim: a title of letters, digits, commas and blanks, an amount of 0 or more, a
 * day of the previous month. The status and the approver are the server's: a filed claim is "Pending" and
 * addressed to its owner's manager, whatever the client wrote.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { parentOf } from '../attendance/store';
import { claimValueFault } from '../../shared/expenses/claimValues';
import { CLAIM_FIELDS, CLAIM_KINDS, type ClaimKind } from './api';

const STATUS_PENDING = 'Pending';
import { monthStart } from '../lib/localTime';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export const isClaimKind = (activity: string): activity is ClaimKind =>
  (CLAIM_KINDS as readonly string[]).includes(activity);

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Refuses a claim whose values the statement could not count, naming the field. */
export function checkClaimValues(kind: ClaimKind, attributes: Record<string, unknown>, now: Date): void {
  const fields = CLAIM_FIELDS[kind];
  const fault = claimValueFault(text(attributes[fields.title]), text(attributes[fields.amount]));
  if (fault === 'title')
    throw badRequest(`extendedAttributes.${fields.title}: a title of letters, digits, commas and blanks`);
  if (fault === 'amount')
    throw badRequest(`extendedAttributes.${fields.amount}: the amount must be a number of 0 or more`);
  const day = text(attributes.date);
  const from = monthStart(now, -1);
  const to = monthStart(now, 0);
  if (!DAY.test(day) || day < from || day >= to)
    throw badRequest(`extendedAttributes.date: a claim is dated in the previous month (from ${from})`);
}

/** The claim as kept: pending, addressed to the owner's manager. */
export function claimAsFiled<T extends { extendedAttributes: Record<string, unknown>; approvedBy?: string }>(
  db: Database.Database,
  session: { lob: string; loginId: string },
  claim: T,
): T {
  return {
    ...claim,
    approvedBy: parentOf(db, session.lob, session.loginId),
    extendedAttributes: { ...claim.extendedAttributes, status: STATUS_PENDING },
  };
}
