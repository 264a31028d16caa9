import type Database from 'better-sqlite3';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Waiting {
  work: () => unknown;
  settle(outcome: Outcome): void;
}

const waitingBy = new WeakMap<Database.Database, Waiting[]>();

/**
 * Runs the work in a transaction shared with the work of the other requests that arrived in the same turn
 * of the event loop: each in a savepoint of its own, so a refused one takes back only its own writes, and
 * each answer waits for the one commit. A commit waits for the disk, which costs more than the writes of
 * a small post when a hundred arrive at once.
 */
export function inSharedCommit<T>(db: Database.Database, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let waiting = waitingBy.get(db);
    if (!waiting) {
      waiting = [];
      waitingBy.set(db, waiting);
      setImmediate(() => commitWaiting(db));
    }
    waiting.push({
      work,
      settle: (outcome) => (outcome.ok ? resolve(outcome.value as T) : reject(outcome.error)),
    });
  });
}

function commitWaiting(db: Database.Database): void {
  const waiting = waitingBy.get(db) ?? [];
  waitingBy.delete(db);
  let outcomes: Outcome[];
  try {
    outcomes = db.transaction(() =>
      waiting.map((w): Outcome => {
        try {
          // a transaction inside a transaction is a savepoint
          return { ok: true, value: db.transaction(w.work)() };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    )();
  } catch (error) {
    // nothing was committed: every request hears why
    for (const w of waiting) w.settle({ ok: false, error });
    return;
  }
  waiting.forEach((w, at) => w.settle(outcomes[at]));
}
