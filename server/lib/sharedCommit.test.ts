/*
 * Checks that work handed to inSharedCommit in one turn of the event loop shares a single commit,
 * against real in-memory SQLite databases. One test has a work function refused part way, the
 * other has the commit itself refused. Each test opens its own database, and waiting work is
 * queued per database handle, so the tests share no batch.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { inSharedCommit } from './sharedCommit';

const database = () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (text TEXT NOT NULL UNIQUE)');
  return db;
};
const notes = (db: Database.Database) =>
  (db.prepare('SELECT text FROM notes ORDER BY rowid').all() as { text: string }[]).map((r) => r.text);

describe('inSharedCommit', () => {
  it('commits work arriving together once, a refused one taking back only its own writes', async () => {
    const db = database();
    const write =
      (...texts: string[]) =>
      () => {
        const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
        // The rows go in one by one, so 'b' is already written when the repeated 'a' breaks the
        // UNIQUE rule.
        for (const t of texts) insert.run(t);
        return texts.length;
      };
    // The three calls are made before anything is awaited, so they join one queue; allSettled
    // keeps the middle rejection from hiding the other outcomes.
    const outcomes = await Promise.allSettled([
      inSharedCommit(db, write('a')),
      // its first row is written, then the second is refused: neither stays
      inSharedCommit(db, write('b', 'a')),
      inSharedCommit(db, write('c')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: 1 });
    expect(notes(db)).toEqual(['a', 'c']);
    // a later turn starts a transaction of its own
    await expect(inSharedCommit(db, write('d'))).resolves.toBe(1);
    expect(notes(db)).toEqual(['a', 'c', 'd']);
  });

  it('answers every request of the turn with the failure when the one commit fails', async () => {
    const db = database();
    db.pragma('foreign_keys = ON');
    // a reference checked only at the commit: its savepoint is released, the commit refused
    db.exec(`CREATE TABLE links (note TEXT REFERENCES notes (text) DEFERRABLE INITIALLY DEFERRED)`);
    const waiting = [
      inSharedCommit(db, () => db.prepare("INSERT INTO notes (text) VALUES ('kept?')").run()),
      inSharedCommit(db, () => db.prepare("INSERT INTO links (note) VALUES ('missing')").run()),
    ];
    for (const w of waiting) await expect(w).rejects.toThrow(/FOREIGN KEY/);
    // The first insert succeeded by itself, yet it goes too, because it shared the refused
    // transaction.
    expect(notes(db)).toEqual([]);
  });
});
