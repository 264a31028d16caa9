/** The portal's two approval stages of a new outlet: who decides each and the request states between. */
export const STAGE_ROLES = { first: 'reportadmin', second: 'admin' } as const;

/** Request states: a first-stage approval hands the request to the second stage. */
export const SECOND_STAGE_WAITING = 'DISTRIBUTOR_APPROVED';
export const FIRST_STAGE_WAITING = `r.needs_approval = 1 AND r.status IN ('', 'PENDING')`;
/**
 * Every state a queue lists. The term is the `outlet_requests_waiting` index's own condition, word for word,
 * so a queue read walks only the tenant's waiting requests, newest first, and a page stops at its last row.
 */
export const WAITING = `r.status IN ('', 'PENDING', '${SECOND_STAGE_WAITING}')`;
