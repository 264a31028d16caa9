import { readdirSync, truncateSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { migrate, openDatabase } from '../db';
import { fileMigrations } from './migrations';
import { readFile, readFileBytes, safeFileName, storeFile, storeFileParts } from './store';

let server: TestServer;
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

  it("refuses callers without a session and hides another tenant's files", async () => {
    const { headers } = await signInAs(server, 'retailer');
    expect((await server.app.inject({ url: '/v1/media/demo-doc' })).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/media/demo-doc?access_token=nope' })).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/media/other-doc', headers })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/v1/media/..%2Fx', headers })).statusCode).toBe(404);
  });

  it('keeps a safe base name of what the sender called the file', () => {
    expect(
      ['../../etc/passwd', 'C:\\temp\\report 1.pdf', '<b>x</b>.png', '..', ''].map(safeFileName),
    ).toEqual(['passwd', 'report 1.pdf', 'b_.png', 'file', 'file']);
  });

  it('keeps a file given in parts beside the database, whole, and a lost or cut one reads as missing', () => {
    const db = server.ctx.db;
    const file = {
      lob: 'demo',
      fileName: 'a.zip',
      contentType: 'application/zip',
      uploadedBy: 'x',
      purpose: 'imagezip',
    };
    // more parts than one write takes
    const parts = Array.from({ length: 1500 }, (_, i) => Buffer.from(`${i},`));
    const whole = Buffer.concat(parts);
    const kept = storeFileParts(db, file, parts);
    expect(readFile(db, 'demo', kept)?.bytes.equals(whole)).toBe(true);
    expect(readFile(db, 'ssodemo', kept)).toBeUndefined();
    expect(readFileBytes(db, 'demo', [kept])[0]?.bytes.equals(whole)).toBe(true);
    const folder = join(server.dataDir, 'files');
    expect(readdirSync(folder)).toContain(kept);
    expect(db.prepare('SELECT length(bytes) FROM stored_files WHERE id = ?').pluck().get(kept)).toBe(0);

    const cut = storeFileParts(db, file, parts);
    truncateSync(join(folder, cut), 10);
    expect(readFile(db, 'demo', cut)).toBeUndefined();
    unlinkSync(join(folder, kept));
    expect(readFile(db, 'demo', kept)).toBeUndefined();
    expect(readFileBytes(db, 'demo', [kept, cut, 'demo-doc']).map((f) => f.id)).toEqual(['demo-doc']);

    const memory = openDatabase(':memory:');
    migrate(memory, fileMigrations);
    const inMemory = storeFileParts(memory, file, parts);
    expect(readFile(memory, 'demo', inMemory)?.bytes.equals(whole)).toBe(true);
    memory.close();
  });

  it('reads many files in one go in the order stored, each with the checksum of its current bytes', () => {
    const db = server.ctx.db;
    const file = { lob: 'demo', contentType: 'image/png', uploadedBy: 'x', purpose: 'images' };
    const ids = ['p-3', 'p-1', 'p-2'].map((id) =>
      storeFile(db, { ...file, id, fileName: `${id}.png`, bytes: Buffer.from(id) }),
    );
    storeFile(db, { ...file, id: 'p-1', fileName: 'p-1.png', bytes: Buffer.from('replaced') });
    storeFile(db, { ...file, id: 'p-other', lob: 'ssodemo', fileName: 'o.png', bytes: Buffer.from('o') });
    const read = readFileBytes(db, 'demo', ['p-2', 'p-1', 'p-2', 'p-3', 'p-other', 'none']);
    expect(read.map((f) => f.id)).toEqual(ids);
    for (const f of read) expect(f.crc32).toBe(crc32(f.bytes));
    expect(read[1]?.bytes.toString()).toBe('replaced');
  });
});
