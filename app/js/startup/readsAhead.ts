/**
 * Reads started before the step that needs them (a sign-in reads its configuration while the user's rows
 * are stored). The step takes a read once, by name, and only while it is fresh; otherwise it reads itself.
 */

export const CLIENT_CONFIG_READ = 'clientConfig';
export const CUSTOMER_ACCOUNT_READ = 'customerAccount';

/** A sign-in takes its reads within moments; an older read is not taken. */
export const READ_AHEAD_FRESH_MS = 30_000;

const kept = new Map<string, { at: number; read: Promise<unknown> }>();

/** Starts the read and keeps it under the name (replacing an earlier one); its failure waits for its taker. */
export function readAhead<T>(name: string, read: () => Promise<T>): Promise<T> {
  const started = read();
  started.catch(() => undefined);
  kept.set(name, { at: Date.now(), read: started });
  return started;
}

/** The read kept under the name, once; undefined when there is none or it is stale. */
export function takeReadAhead<T>(name: string, now = Date.now()): Promise<T> | undefined {
  const entry = kept.get(name);
  kept.delete(name);
  return entry && now - entry.at < READ_AHEAD_FRESH_MS ? (entry.read as Promise<T>) : undefined;
}
