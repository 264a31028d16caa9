/**
 * The night-halt town approval screens' rules: the list filter of the user's roles, the question before a
 * town is switched on or off, and what an approver's decision sends.
 */
import { textOf, type Dict } from '../../core/values';
import { NH_APPROVED, nightHaltRoles, type NightHaltRoles } from '../../../shared/expenses/nightHaltRoles';

export const PLEASE_UPDATE = 'Please update the status';
export const DATA_UPDATED = 'Data updated successfully.';

/** The designations of the sign-in context, which may come as a list or as its JSON text. */
export function designationsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf);
  const text = textOf(value);
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.map(textOf);
  } catch {
    // a single designation as plain text
  }
  return text ? [text] : [];
}

export const rolesOf = (designations: unknown): NightHaltRoles =>
  nightHaltRoles(designationsOf(designations));

/** The list query: the towns of the user's part of the hierarchy, those waiting at the approver's level. */
export function nhTownFilter(accountId: string, roles: NightHaltRoles): string {
  const hierarchy = `hierarchy[match][exact]:${accountId}`;
  return roles.approver ? `${hierarchy} and status:${roles.approver.from}` : hierarchy;
}

/** The question before switching a town on ("active") or off ("inactive"). */
export function activationQuestion(town: Dict, to: 'active' | 'inactive'): string {
  const word = to === 'inactive' ? 'Deactivate' : 'Re activate';
  return `Are you sure want to ${word} '${textOf(town.townCode)}' ?`;
}

/**
 * The record an approver's decision sends: "APPROVED" chosen becomes the approver's level's status; any other
 * choice keeps the stored status (only the reason changes). Undefined when the choice is the stored status.
 */
export function decidedTown(
  town: Dict,
  chosen: string,
  reason: string,
  roles: NightHaltRoles,
): Dict | undefined {
  if (chosen === textOf(town.status)) return undefined;
  const copy: Dict = { ...town };
  if (chosen === NH_APPROVED && roles.approver) copy.status = roles.approver.to;
  copy.reason = reason;
  return copy;
}
