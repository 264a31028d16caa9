/*
 * Checks the approver's rules on plain objects, with no server or screen. The cases follow a
 * decision from start to end: the configured level picks the status to write, the three user lists
 * merge into one, a claim becomes the body to send, and the settled replies become one outcome.
 */
import { describe, expect, it } from 'vitest';
import { approvalLevel, claimDecision, decisionStatus, decisionsOutcome, waitingUsers } from './approval';

describe('the approval level', () => {
  it.each([
    ['no param', undefined, 'Approved', 'DSEApproved'],
    ['an empty plan', { ApprovalPlan: '' }, 'Approved', 'DSEApproved'],
    ['a list for param', [{ ApprovalPlan: '2' }], 'Approved', 'DSEApproved'],
    ['plan "2"', { ApprovalPlan: '2' }, 'Approved', 'Approved'],
    ['plan 2 as a number', { ApprovalPlan: 2 }, 'Approved', 'Approved'],
    ['rejecting at level 1', {}, 'Rejected', 'Rejected'],
    ['rejecting at level 2', { ApprovalPlan: '2' }, 'Rejected', 'Rejected'],
  ] as const)('%s', (_what, param, decision, status) => {
    // The status depends on the level only when approving. The number 2 becomes the text "2",
    // which is not "1", so the result is "Approved"; a missing, blank or list param falls back to
    // "1" and gives "DSEApproved".
    expect(decisionStatus(decision, approvalLevel(param))).toBe(status);
  });
});

describe('the users waiting', () => {
  it('joins the three lists: each user once, named by the first list, a failed list adding none', () => {
    // The undefined reply stands for a failed list. The row without a login id is skipped, since
    // users are keyed by it, and "psr", having no name, shows its login id.
    const users = waitingUsers([
      { features: [{ loginid: 'dse', name: 'Dinesh' }, { name: 'no login id' }] },
      undefined,
      { features: [{ loginid: 'dse', name: 'Other name' }, { loginid: 'psr' }] },
    ]);
    expect(users).toEqual([
      { loginid: 'dse', name: 'Dinesh' },
      { loginid: 'psr', name: 'psr' },
    ]);
    expect(waitingUsers([undefined, undefined, undefined])).toEqual([]);
  });
});

describe('claim decisions', () => {
  it('sends the claim with its parsed attributes, the new status and the remark', () => {
    const claim = {
      id: 12,
      activity: 'Sampling',
      reference_number: 'dse:1',
      loginid: 'dse',
      extendedAttributes: { totalSampling: '450', status: 'Pending' },
    };
    // The new status is spread in after the parsed attributes, so it replaces "Pending" while
    // totalSampling survives. The numeric id 12 goes out as text.
    expect(claimDecision(claim, 'DSEApproved', 'ok', 'reportadmin')).toEqual({
      extendedAttributes: { totalSampling: '450', status: 'DSEApproved', statusRemarks: 'ok' },
      activity: 'Sampling',
      id: '12',
      referenceNumber: 'dse:1',
      loginId: 'dse',
      approvedBy: 'reportadmin',
    });
  });

  it('names every failed claim once all have answered, not only the first reply', () => {
    const results: PromiseSettledResult<unknown>[] = [
      { status: 'fulfilled', value: undefined },
      { status: 'rejected', reason: new Error('409') },
      { status: 'rejected', reason: new Error('0') },
    ];
    // Replies and labels are matched by position: the rejections at indexes 1 and 2 name "02-11"
    // and "03-11".
    expect(decisionsOutcome(results, ['01-11', '02-11', '03-11'])).toEqual({
      ok: false,
      failed: ['02-11', '03-11'],
    });
    expect(decisionsOutcome(results.slice(0, 1), ['01-11'])).toEqual({ ok: true });
  });
});
