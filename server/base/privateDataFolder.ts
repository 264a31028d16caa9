import { chmodSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

function restrict(path: string): void {
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const at = join(path, entry.name);
    // A link is not followed: what it points at may not be ours to change.
    if (entry.isSymbolicLink()) continue;
    if (entry.isDirectory()) {
      chmodSync(at, FOLDER_MODE);
      restrict(at);
    } else if (entry.isFile()) chmodSync(at, FILE_MODE);
  }
}

/**
 * The data folder holds the database, keys, passwords and the log: only its owner may read it. Folders are
 * 0700 and files 0600, also in a folder made by an older version or by hand, so the modes are set at every
 * start (SQLite's -wal and -shm files take the database file's mode).
 */
export function makeDataFolderPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dataDir, FOLDER_MODE);
  restrict(dataDir);
}
