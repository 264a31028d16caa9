/**
 * Who may do what with night-halt towns, read from a user's designations: an administrator (the first
 * designation begins with "admin") switches towns on and off; a first-level approver ("expenseapprover1")
 * takes a town PENDING → LEVEL1_APPROVED, a second-level one ("expenseapprover2", which wins when both are
 * held) LEVEL1_APPROVED → APPROVED. Designations are matched by containing the key, as they are configured.
 */
export const NH_PENDING = 'PENDING';
export const NH_LEVEL1_APPROVED = 'LEVEL1_APPROVED';
export const NH_APPROVED = 'APPROVED';

export interface NightHaltLevel {
  level: 1 | 2;
  /** The status the approver's list holds and a decision starts from. */
  from: string;
  /** What an approval makes of it. */
  to: string;
}

export interface NightHaltRoles {
  admin: boolean;
  approver?: NightHaltLevel;
}

const LEVEL1: NightHaltLevel = { level: 1, from: NH_PENDING, to: NH_LEVEL1_APPROVED };
const LEVEL2: NightHaltLevel = { level: 2, from: NH_LEVEL1_APPROVED, to: NH_APPROVED };

export function nightHaltRoles(designations: readonly string[]): NightHaltRoles {
  const holds = (key: string) => designations.some((d) => d.includes(key));
  const approver = holds('expenseapprover2') ? LEVEL2 : holds('expenseapprover1') ? LEVEL1 : undefined;
  return { admin: (designations[0] ?? '').startsWith('admin'), ...(approver ? { approver } : {}) };
}
