/** The fixed version text of the local store's name; not the schema file's version. */
export const STORE_VERSION = '1.6.1';

/** The local database a tenant's app opens in one mode, e.g. "demo_chat_DB_V1.6.1". */
export function storeName(tenant: string, mode: string): string {
  return `${tenant}_${mode}_DB_V${STORE_VERSION}`;
}
