/*
 * Runs the file store and its media route against one test server, started once and shared by the
 * whole suite. Rows stored by one test therefore stay for the later ones, so checks compare counts
 * before and after or use ids of their own. Route checks go through injected requests, while store
 * checks call the functions directly on the server's database and look into the `files` folder
 * beside it. Two tenants, `demo` and `ssodemo`, own the seeded documents so that reads across
 * tenants can be tried.
 */
import { readdirSync, truncateSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { migrate, openDatabase } from '../db';
import { fileMigrations } from './migrations';
import { fileWriter, readFile, readFileBytes, safeFileName, storeFile, storeFileParts } from './store';

let server: TestServer;
// a file the server makes itself, kept beside the database
const zipFile = {
  lob: 'demo',
  fileName: 'a.zip',
  contentType: 'application/zip',
  uploadedBy: 'x',
  purpose: 'imagezip',
};
beforeAll(async () => {
  server = await startTestServer();
  const file = { contentType: 'application/pdf', uploadedBy: 'seed', purpose: 'document' };
  storeFile(server.ctx.db, {
    ...file,
    id: 'demo-doc',
    lob: 'demo',
    fileName: 'guide.pdf',
    bytes: Buffer.from('%PDF-1.4 demo'),
  });
  storeFile(server.ctx.db, {
    ...file,
    id: 'other-doc',
    lob: 'ssodemo',
    fileName: 'x.pdf',
    bytes: Buffer.from('%PDF other'),
  });
});
afterAll(() => server.close());

describe('stored files', () => {
  it("serves a tenant's file to its signed-in users, by header or access_token", async () => {
    const { headers, token } = await signInAs(server, 'retailer');
    for (const request of [
      { url: '/v1/media/demo-doc', headers },
      { url: `/v1/media/demo-doc?access_token=${encodeURIComponent(token)}` },
    ]) {
      const reply = await server.app.inject(request);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.body).toBe('%PDF-1.4 demo');
    }
  });

  // The 401 comes before any lookup, as `demo-doc` does exist. Another tenant's file answers 404
  // rather than 403, so the reply does not reveal that the id is taken. `..%2Fx` is decoded to
  // `../x`, which fails the id pattern before the database is asked.
  it("refuses callers without a session and hides another tenant's files", async () => {
    const { headers } = await signInAs(server, 'retailer');
    expect((await server.app.inject({ url: '/v1/media/demo-doc' })).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/media/demo-doc?access_token=nope' })).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/media/other-doc', headers })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/v1/media/..%2Fx', headers })).statusCode).toBe(404);
  });

  // Backslashes become slashes before the base name is taken, so Windows paths are cut too. In
  // `<b>x</b>.png` the slash of the closing tag counts as a separator: `b>.png` remains and turns
  // into `b_.png`. Names that are empty or only dots fall back to `file`.
  it('keeps a safe base name of what the sender called the file', () => {
    expect(
      ['../../etc/passwd', 'C:\\temp\\report 1.pdf', '<b>x</b>.png', '..', ''].map(safeFileName),
    ).toEqual(['passwd', 'report 1.pdf', 'b_.png', 'file', 'file']);
  });

  it('keeps a file given in parts beside the database, whole, and a lost or cut one reads as missing', async () => {
    const db = server.ctx.db;
    const file = zipFile;
    // more parts than one write takes
    const parts = Array.from({ length: 1500 }, (_, i) => Buffer.from(`${i},`));
    const whole = Buffer.concat(parts);
    const kept = await storeFileParts(db, file, parts);
    expect(readFile(db, 'demo', kept)?.bytes.equals(whole)).toBe(true);
    expect(readFile(db, 'ssodemo', kept)).toBeUndefined();
    expect(readFileBytes(db, 'demo', [kept])[0]?.bytes.equals(whole)).toBe(true);
    const folder = join(server.dataDir, 'files');
    expect(readdirSync(folder)).toContain(kept);
    // The row holds an empty blob; the bytes live only in the folder.
    expect(db.prepare('SELECT length(bytes) FROM stored_files WHERE id = ?').pluck().get(kept)).toBe(0);

    const cut = await storeFileParts(db, file, parts);
    // The parts add up to 6390 bytes, which the row keeps as `byte_size`; a file of 10 bytes no
    // longer matches it.
    truncateSync(join(folder, cut), 10);
    expect(readFile(db, 'demo', cut)).toBeUndefined();
    // The row stays while its file goes, so the read has to turn the missing file into `undefined`
    // instead of throwing.
    unlinkSync(join(folder, kept));
    expect(readFile(db, 'demo', kept)).toBeUndefined();
    expect(readFileBytes(db, 'demo', [kept, cut, 'demo-doc']).map((f) => f.id)).toEqual(['demo-doc']);

    // A database in memory has no folder beside it, so the writer holds the parts and stores them
    // in the row. It starts without tables, hence the migration.
    const memory = openDatabase(':memory:');
    migrate(memory, fileMigrations);
    const inMemory = await storeFileParts(memory, file, parts);
    expect(readFile(memory, 'demo', inMemory)?.bytes.equals(whole)).toBe(true);
    memory.close();
  });

  it('puts the parts of writes made one after the other in their order, and an abandoned file leaves nothing', async () => {
    const db = server.ctx.db;
    const file = zipFile;
    // lots of different sizes, one of more parts than a write takes and one with an empty part
    const lots = [
      [Buffer.from('first;')],
      Array.from({ length: 700 }, (_, i) => Buffer.from(`${i},`)),
      [Buffer.alloc(0), Buffer.alloc(300_000, 7), Buffer.from(';last')],
    ];
    const writer = fileWriter(db, file);
    // The first lot starts writing at once; the other two queue up behind it and go out together
    // in the next pass, from byte 6, right after `first;`.
    for (const lot of lots) writer.write(lot);
    const id = await writer.end();
    expect(readFile(db, 'demo', id)?.bytes.equals(Buffer.concat(lots.flat()))).toBe(true);
    expect(() => writer.write([Buffer.from('late')])).toThrow();

    const rows = () => db.prepare('SELECT COUNT(*) FROM stored_files').pluck().get();
    const before = rows();
    const dropped = fileWriter(db, file);
    dropped.write(lots[1]!);
    // Waits for the write under way before closing and deleting. The row is inserted only by
    // `end`, so the count must not move.
    await dropped.abort();
    expect(rows()).toBe(before);
    expect(readdirSync(join(server.dataDir, 'files')).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('reads many files in one go in the order stored, each with the checksum of its current bytes', () => {
    const db = server.ctx.db;
    const file = { lob: 'demo', contentType: 'image/png', uploadedBy: 'x', purpose: 'images' };
    const ids = ['p-3', 'p-1', 'p-2'].map((id) =>
      storeFile(db, { ...file, id, fileName: `${id}.png`, bytes: Buffer.from(id) }),
    );
    // Replacing updates the existing row, so `p-1` keeps its place between `p-3` and `p-2` while
    // its bytes and checksum change.
    storeFile(db, { ...file, id: 'p-1', fileName: 'p-1.png', bytes: Buffer.from('replaced') });
    storeFile(db, { ...file, id: 'p-other', lob: 'ssodemo', fileName: 'o.png', bytes: Buffer.from('o') });
    // Asked for out of order, with `p-2` twice, another tenant's file and an unknown id: the
    // repeat collapses and the last two are left out without an error.
    const read = readFileBytes(db, 'demo', ['p-2', 'p-1', 'p-2', 'p-3', 'p-other', 'none']);
    expect(read.map((f) => f.id)).toEqual(ids);
    for (const f of read) expect(f.crc32).toBe(crc32(f.bytes));
    expect(read[1]?.bytes.toString()).toBe('replaced');
  });
});
