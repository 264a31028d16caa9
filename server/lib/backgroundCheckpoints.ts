/**
 * Copies the write-ahead log into the database file on a thread of its own. SQLite otherwise does it inside
 * the commit that fills the log past its limit, and that commit (and every request waiting on the event
 * loop) then waits for the copy and its disk syncs: some 40-60 ms after a write of a few megabytes.
 */
import type Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the thread looks for written pages; a look with nothing to copy touches no disk. */
const CHECKPOINT_EVERY_MS = 200;
/** SQLite's own limit in pages, put back when the thread is gone. */
const SQLITE_AUTOCHECKPOINT_PAGES = 1000;

// Plain script: the thread runs without the TypeScript loader.
const CHECKPOINT_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true, timeout: 1000 });
// a passive checkpoint waits for no reader or writer: pages still in use are copied next time
const copy = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(copy, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

export interface BackgroundCheckpoints {
  /** Ends the thread once its current copy is done; the database's own close copies what is left. */
  stop(): Promise<void>;
}

/**
 * Starts the checkpoint thread for the database file `db` has open. Until the thread has the file open, and
 * again if it ends, the connection checkpoints in its commits as SQLite does by default.
 */
export function checkpointInBackground(
  db: Database.Database,
  file: string,
  everyMs = CHECKPOINT_EVERY_MS,
): BackgroundCheckpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(CHECKPOINT_THREAD, { eval: true, workerData: { driver, file, everyMs } });
  worker.unref();
  let running = true;
  const checkpointInCommits = () => {
    running = false;
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('message', () => {
    if (running && db.open) db.pragma('wal_autocheckpoint = 0');
  });
  worker.on('error', checkpointInCommits);
  const exited = new Promise<void>((resolve) => {
    worker.on('exit', () => {
      checkpointInCommits();
      resolve();
    });
  });
  return {
    async stop() {
      // held while it ends: the thread alone would not keep the process waiting for it
      worker.ref();
      if (running) worker.postMessage('stop');
      await exited;
    },
  };
}
