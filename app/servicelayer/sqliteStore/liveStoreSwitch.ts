/** Deployment switch (client properties) that makes SQLite the phone's live store for the shared calls. */
export const PHONE_LOCAL_STORE = 'PHONE_LOCAL_STORE';

/** Read apart from the SQLite calls, which load only once a phone shell is open. */
export const sqliteIsLiveStore = (clientProps: Record<string, unknown>): boolean =>
  String(clientProps[PHONE_LOCAL_STORE] ?? '').toUpperCase() === 'SQLITE';
