/**
 * Writes of business records told to whoever listens on the database (the job service's data-event jobs).
 * Listeners run after the writing transaction, on a later turn, so a failing listener never undoes the write.
 */
import type Database from 'better-sqlite3';

export type DataOperation = 'INSERT' | 'UPDATE' | 'DELETE';

export interface DataEvent {
  lob: string;
  /** The record kind, as data-event jobs name it ("orders"). */
  collection: string;
  operation: DataOperation;
  key: string;
  record: Record<string, unknown>;
}

type Listener = (event: DataEvent) => void;
const listenersOf = new WeakMap<Database.Database, Listener[]>();

export function onDataEvent(db: Database.Database, listener: Listener): () => void {
  const listeners = listenersOf.get(db) ?? [];
  listenersOf.set(db, [...listeners, listener]);
  return () =>
    listenersOf.set(
      db,
      (listenersOf.get(db) ?? []).filter((l) => l !== listener),
    );
}

export function emitDataEvent(db: Database.Database, event: DataEvent): void {
  const listeners = listenersOf.get(db);
  if (!listeners?.length) return;
  setImmediate(() => {
    if (!db.open) return;
    for (const listener of listeners) listener(event);
  });
}
