/*
 * Starts a server over a data folder whose modes were left too open, then reads the modes back
 * from disk. The temporary folder is filled before the start, the server adds its database and key
 * files, and then folders must be 0700 and files 0600. The server closes before the folder is
 * removed.
 */
import { describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';

/**
 * stat reports the file type in the same number; the mask keeps the permission bits, so a folder's
 * 0o40755 reads as 0o755.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('is private to its owner, also when an older start left it open', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-server-'));
    try {
      // mkdtempSync makes the folder 0700, so without this step the check on the folder itself
      // would pass even if the start changed nothing.
      chmodSync(dataDir, 0o755);
      writeFileSync(join(dataDir, 'server.log'), '', { mode: 0o644 });
      writeFileSync(join(dataDir, 'settings.json'), '{}', { mode: 0o644 });
      mkdirSync(join(dataDir, 'uploads'), { mode: 0o755 });
      writeFileSync(join(dataDir, 'uploads', 'photo.jpg'), '', { mode: 0o664 });
      const { app } = await buildServer({ dataDir, port: 0, testMode: false });
      try {
        const files = readdirSync(dataDir);
        expect(files).toEqual(
          expect.arrayContaining([
            'server.sqlite',
            'server.sqlite-wal',
            'server.sqlite-shm',
            'signin-key.pem',
          ]),
        );
        expect(modeOf(dataDir)).toBe(0o700);
        expect(modeOf(join(dataDir, 'uploads'))).toBe(0o700);
        // `uploads` is a folder and was checked above; the picture inside it shows that the modes
        // are set below the top level too.
        for (const file of [...files.filter((f) => f !== 'uploads'), 'uploads/photo.jpg'])
          expect([file, modeOf(join(dataDir, file))]).toEqual([file, 0o600]);
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
