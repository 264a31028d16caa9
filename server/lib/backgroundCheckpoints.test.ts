/*
 * Checks on real files in temporary folders who copies the write-ahead log into the database: the
 * thread or the commits. The connection's wal_autocheckpoint setting shows which one is in charge,
 * 0 for the thread and 1000 for the commits, and the size of the main file shows whether a copy
 * has happened.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, databaseFile } from '../db';
import { checkpointInBackground } from './backgroundCheckpoints';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed again after
  // the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function database() {
  const dir = mkdtempSync(join(tmpdir(), 'checkpoints-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  return { db, file: databaseFile(dir) };
}

const autocheckpoint = (db: ReturnType<typeof openDatabase>) =>
  db.pragma('wal_autocheckpoint', { simple: true });

/**
 * Polls for about two seconds, 200 tries of 10 ms, then fails the expectation instead of hanging.
 */
async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !done(); tries++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

describe('checkpointInBackground', () => {
  /** The thread started and ready, then a write well past the thousand pages a commit would copy itself. */
  async function bigWriteWithThread(everyMs: number) {
    const { db, file } = database();
    const checkpoints = checkpointInBackground(db, file, everyMs);
    // Writing before the setting reaches 0 would let the commit copy the pages itself and spoil
    // the size comparison.
    await until(() => autocheckpoint(db) === 0);
    const before = statSync(file).size;
    const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
    db.transaction(() => {
      // 2000 rows of 4000 characters put 8,000,000 bytes into a single commit.
      for (let i = 0; i < 2000; i++) insert.run('x'.repeat(4000));
    })();
    return { db, file, checkpoints, before };
  }

  it('takes the copy out of the commits once the thread has the file open', async () => {
    // With a minute between copies the thread does not get to one during the test, so an unchanged
    // file size shows that the commit copied nothing either.
    const { db, file, checkpoints, before } = await bigWriteWithThread(60_000);
    expect(statSync(file).size).toBe(before);
    await checkpoints.stop();
    expect(autocheckpoint(db)).toBe(1000);
    db.close();
  });

  it('copies committed pages into the database file on its own thread', async () => {
    const { db, file, checkpoints, before } = await bigWriteWithThread(10);
    // Growth beyond the 8,000,000 bytes of text means the rows themselves have arrived, not just a
    // few pages.
    await until(() => statSync(file).size > before + 2000 * 4000);
    await checkpoints.stop();
    db.close();
  });

  it('leaves the checkpoints in the commits when the thread cannot open the file', async () => {
    const { db, file } = database();
    // The thread opens its file with fileMustExist, so the missing path ends it with an error
    // before it reports ready.
    const checkpoints = checkpointInBackground(db, `${file}.missing`, 10);
    await checkpoints.stop();
    expect(autocheckpoint(db)).toBe(1000);
    // a second stop finds the thread gone
    await checkpoints.stop();
    db.close();
  });
});
