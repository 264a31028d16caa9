import type { Session } from '../security/sessions';

/** The role of a store: it reads its own range of products, not the tenant's catalogue. */
export const STORE_ROLE = 'store';

/** The catalogue partition of a store's range: a tenant name can hold no "~". */
export const storeRangeLob = (lob: string): string => `${lob}~store`;

/** Whose catalogue a session reads: a store its own range, everyone else the tenant's. */
export function catalogueLobOf(session: Pick<Session, 'lob' | 'designation'>): string {
  return session.designation.includes(STORE_ROLE) ? storeRangeLob(session.lob) : session.lob;
}
