/**
 * The test-data tool's contract: who may use it (login-id fragments kept in a metadata record), the entity
 * lists per role, and the delete and access paths. Plain values and functions: the screen imports them.
 */
export const TESTDATA_USER_PATH = '/testdata/user';
export const TESTDATA_ACCESS_PATH = '/testdata/access';

/** The record of login-id fragments that may use the tool. */
export const ACCESS_RECORD = { domainName: 'user_patter_match', domainType: 'user_loginid' } as const;
/** The record whose first value holds, per role, the entities the tool clears. */
export const ENTITY_RECORD = { domainName: 'uiconfig', domainType: 'deleteUserByEntityLevel' } as const;
/** The entity that is the user record itself: cleared last. */
export const USER_TABLE = 'mv_user';

/** A user's dial code: an optional "+" and one to four digits. */
export const DIAL_CODE_PATTERN = '^\\+?[0-9]{1,4}$';

export interface EntityEntry {
  Name: string;
  tableName: string;
  field: string;
}

export const testDataUserPath = (loginId: string): string =>
  `${TESTDATA_USER_PATH}/${encodeURIComponent(loginId)}`;

/** Whether the login id holds one of the fragments as plain text (case kept); no fragment lets nobody in. */
export function loginIdPermitted(loginId: string, fragments: readonly unknown[]): boolean {
  return fragments.some((f) => typeof f === 'string' && f !== '' && loginId.includes(f));
}

/** The entries of a role's list that are well formed, in their order. */
export function entityList(value: unknown): EntityEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is EntityEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as EntityEntry).tableName === 'string' &&
      typeof (e as EntityEntry).field === 'string',
  );
}
