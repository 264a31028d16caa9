/** The portal's two approval stages of a new outlet: who decides each and the request states between. */
export const STAGE_ROLES = { first: 'reportadmin', second: 'admin' } as const;

/** Request states: a first-stage approval hands the request to the second stage. */
export const SECOND_STAGE_WAITING = 'DISTRIBUTOR_APPROVED';
export const FIRST_STAGE_WAITING = `r.needs_approval = 1 AND r.status IN ('', 'PENDING')`;
