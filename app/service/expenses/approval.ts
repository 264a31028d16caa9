/**
 * The approver's side of travel expenses: the level the screen decides at (its configuration's
 * `ApprovalPlan`, "1" unless set), the status a decision writes at that level, and the users waiting for the
 * approver, joined from the three user lists (the first list naming a user gives the name).
 */
import { isRecord, textOf, type Dict } from '../../core/values';

export type Decision = 'Approved' | 'Rejected';

/** The configured level: `param.ApprovalPlan` when it is a non-empty text or number, else "1". */
export function approvalLevel(param: unknown): string {
  const plan = isRecord(param) ? textOf(param.ApprovalPlan).trim() : '';
  return plan || '1';
}

/** What a decision writes: approving at level "1" is "DSEApproved", at any other "Approved". */
export function decisionStatus(decision: Decision, level: string): string {
  if (decision === 'Rejected') return 'Rejected';
  return level === '1' ? 'DSEApproved' : 'Approved';
}

export interface WaitingUser {
  loginid: string;
  name: string;
}

/** The users of the replies in reply order, each once, named by the first reply listing them. */
export function waitingUsers(replies: readonly unknown[]): WaitingUser[] {
  const seen = new Map<string, WaitingUser>();
  for (const reply of replies) {
    const features = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
    for (const row of features as unknown[]) {
      if (!isRecord(row)) continue;
      const loginid = textOf(row.loginid);
      if (!loginid || seen.has(loginid)) continue;
      seen.set(loginid, { loginid, name: textOf(row.name) || loginid });
    }
  }
  return [...seen.values()];
}

/** A claim's decision body: its parsed attributes with the new status and the remark. */
export function claimDecision(
  claim: Dict & { extendedAttributes: Dict },
  status: string,
  remark: string,
  approvedBy: string,
) {
  return {
    extendedAttributes: { ...claim.extendedAttributes, status, statusRemarks: remark },
    activity: textOf(claim.activity),
    id: textOf(claim.id),
    referenceNumber: textOf(claim.reference_number),
    loginId: textOf(claim.loginid),
    approvedBy,
  };
}

/** The outcome of deciding several claims at once: one message, naming the claims that failed. */
export function decisionsOutcome(
  results: readonly PromiseSettledResult<unknown>[],
  labels: readonly string[],
): { ok: true } | { ok: false; failed: string[] } {
  const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [labels[i]] : []));
  return failed.length === 0 ? { ok: true } : { ok: false, failed };
}
