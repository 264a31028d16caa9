/*
 * Runs a server over a small temporary folder of built files and checks that the in-memory copies
 * of keptFiles answer just as the file server would. The first GET of a file comes from disk and
 * starts a copy in the background; later plain GETs use it until size or time on disk differ. Each
 * test builds its own server, which is closed before its folders are removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { removeTempFolders, tempFolder } from '../../tests/support/node/tempFolders';

let built: BuiltServer | undefined;
afterEach(async () => {
  await built?.app.close();
  built = undefined;
  removeTempFolders();
});

const folder = () => tempFolder('marovelt-built-');

/**
 * The files are written before the build because routes are registered for the files found at
 * start (`wildcard: false`).
 */
async function serve() {
  const distDir = folder();
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><p>start</p>');
  writeFileSync(join(distDir, 'assets/a.js'), 'console.log(1);');
  built = await buildServer({ dataDir: folder(), port: 0, testMode: false, distDir });
  return { app: built.app, distDir };
}

/**
 * The copy is read without the reply waiting for it, so a request sent at once could still be
 * answered from disk.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const withoutDate = (headers: Record<string, unknown>) => {
  const { date: _date, ...rest } = headers;
  return rest;
};

describe('built files', () => {
  it('answer a file again with the same headers and body, and the new file once it changed on disk', async () => {
    const { app, distDir } = await serve();
    const first = await app.inject({ url: '/assets/a.js' });
    await settle();
    const again = await app.inject({ url: '/assets/a.js?v=2' });
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe('console.log(1);');
    expect(withoutDate(again.headers)).toEqual(withoutDate(first.headers));
    expect(again.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(again.headers['x-content-type-options']).toBe('nosniff');

    writeFileSync(join(distDir, 'assets/a.js'), 'console.log(22);');
    // Moves the time 5 seconds ahead, so it differs however quickly the two writes follow each
    // other; the size changes too, from 15 bytes to 16.
    utimesSync(join(distDir, 'assets/a.js'), new Date(), new Date(Date.now() + 5000));
    const changed = await app.inject({ url: '/assets/a.js' });
    expect(changed.body).toBe('console.log(22);');
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    await settle();
    expect((await app.inject({ url: '/assets/a.js' })).body).toBe('console.log(22);');

    // The version check now finds no file, so the copy is dropped and the request falls through to
    // the file server.
    rmSync(join(distDir, 'assets/a.js'));
    expect((await app.inject({ url: '/assets/a.js' })).statusCode).toBe(404);
  });

  it('leave conditional requests and parts of a file to the file server', async () => {
    const { app } = await serve();
    const first = await app.inject({ url: '/index.html' });
    await settle();
    const unchanged = await app.inject({
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(unchanged.statusCode).toBe(304);
    // Both ends count: bytes 0 to 8 are the nine characters of `<!doctype`.
    const part = await app.inject({ url: '/index.html', headers: { range: 'bytes=0-8' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('<!doctype');
    const head = await app.inject({ method: 'HEAD', url: '/index.html' });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
  });
});
