/*
 * Exercises the upload routes over injected requests against a test server: storing and reading
 * back, predicted picture names, refusals, size limits and banner files. The helpers build a real
 * multipart body, post it and cut the file id out of the answered address, so a test can compare
 * the reply with what the store holds. One server is shared by most tests, while the limit cases
 * start their own with small limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { readFile } from '../files/store';

/**
 * Files stored by one test stay for the next, so the tests look records up by the id they were
 * answered rather than by count.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A multipart body as a browser's FormData would send it. */
async function multipart(parts: [field: string, name: string, type: string, content: string][]) {
  const form = new FormData();
  for (const [field, name, type, content] of parts) form.append(field, new Blob([content], { type }), name);
  // Building a Request makes the platform encode the form and choose the boundary. The payload and
  // the content-type header must come from this same object, or the boundary in the header would
  // not match the body.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

/**
 * Spreads the caller's headers first so that the content type carrying the boundary wins over one
 * they might hold.
 */
async function upload(url: string, headers: Record<string, string>, parts: Parameters<typeof multipart>[0]) {
  const body = await multipart(parts);
  return server.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': body.contentType },
    payload: body.payload,
  });
}

/**
 * Takes the last path segment, which is the file id for a media address. For a picture under a
 * predicted name that segment is the encoded name instead, and the store keeps it under a hashed
 * id.
 */
const idOf = (uri: string) => new URL(uri).pathname.split('/').pop() ?? '';

describe('uploads', () => {
  it('stores a file under the sender and serves it back to the tenant at the answered address', async () => {
    const { headers, token } = await signInAs(server, 'salesperson');
    // Both are served purposes, so the route stores the file itself instead of looking for a
    // storage profile of that name.
    for (const purpose of ['images', 'mdmuploads']) {
      const reply = await upload(`/v1/uploadFile/${purpose}`, headers, [
        ['file', 'po.png', 'image/png', 'PNG!'],
      ]);
      expect(reply.statusCode).toBe(200);
      const uri = (reply.json() as { features: { Uri: string }[] }).features[0]?.Uri ?? '';
      expect(uri).toMatch(/^http:\/\/demo\.localhost:\d+\/v1\/media\/[\w-]+$/);
      expect(readFile(server.ctx.db, 'demo', idOf(uri))).toMatchObject({
        uploadedBy: 'salesperson',
        purpose,
        fileName: 'po.png',
      });
      // Sends the token in the query and no headers, the way an image address is opened without a
      // header of its own.
      const back = await server.app.inject({
        url: `${new URL(uri).pathname}?access_token=${encodeURIComponent(token)}`,
      });
      expect([back.statusCode, back.headers['content-type'], back.body]).toEqual([200, 'image/png', 'PNG!']);
    }
  });

  it('answers one entry per file, in the order sent', async () => {
    const { headers } = await signInAs(server, 'retailer');
    const reply = await upload('/v1/uploadMultipleFiles', headers, [
      ['files', 'a.png', 'image/png', 'first'],
      ['files', 'b.png', 'image/png', 'second'],
    ]);
    expect(reply.statusCode).toBe(200);
    const entries = reply.json() as { body: string }[];
    // Reads the bytes through each answered address, so entries swapped in the reply would show up
    // as swapped contents.
    const bytes = entries.map((entry) => {
      const uri = (JSON.parse(entry.body) as { features: { Uri: string }[] }).features[0]?.Uri ?? '';
      return readFile(server.ctx.db, 'demo', idOf(uri))?.bytes.toString();
    });
    expect(bytes).toEqual(['first', 'second']);
  });

  it("keeps a queued picture at the address the phone predicted, under its sender's name only", async () => {
    const { headers, token } = await signInAs(server, 'salesperson');
    // The space in the name checks the encoding: the answered path holds %20, and the read below
    // must decode it to reach the same hashed id.
    const name = 'imageSrc1_salesperson_IMG 1.jpg';
    const reply = await upload(`/v1/uploadFile/images?storedName=${encodeURIComponent(name)}`, headers, [
      ['file', 'x.jpg', 'image/jpeg', 'JPEG'],
    ]);
    const uri = (reply.json() as { features: { Uri: string }[] }).features[0]?.Uri ?? '';
    expect(new URL(uri).pathname).toBe('/marovelt/demo/images/imageSrc1_salesperson_IMG%201.jpg');
    const back = await server.app.inject({
      url: `${new URL(uri).pathname}?access_token=${encodeURIComponent(token)}`,
    });
    expect([back.statusCode, back.body]).toEqual([200, 'JPEG']);
    // The tenant in the path differs from the session's, so the route answers 404 without reading
    // a file.
    expect((await server.app.inject({ url: '/marovelt/ssodemo/images/x', headers })).statusCode).toBe(404);
    // The first name carries another login id, the second lacks the imageSrc prefix, and the third
    // holds a slash, which the query pattern refuses.
    for (const other of ['imageSrc_retailer_IMG.jpg', 'photo_salesperson_x.jpg', '../imageSrc_salesperson_x'])
      expect(
        (
          await upload(`/v1/uploadFile/images?storedName=${encodeURIComponent(other)}`, headers, [
            ['file', 'x.jpg', 'image/jpeg', 'JPEG'],
          ])
        ).statusCode,
      ).toBe(400);
  });

  it('keeps markup as a download, never as a page of our origin', async () => {
    const { headers } = await signInAs(server, 'retailer');
    const reply = await upload('/v1/uploadFile/images', headers, [
      ['file', 'x.html', 'text/html', '<script>1</script>'],
    ]);
    const uri = (reply.json() as { features: { Uri: string }[] }).features[0]?.Uri ?? '';
    // text/html is not among the served types, so the declared type is replaced when the file is
    // stored, not when it is read.
    expect(readFile(server.ctx.db, 'demo', idOf(uri))?.contentType).toBe('application/octet-stream');
  });

  // The 404 row signs in as a retailer: without the admin designation no profile is looked up, and
  // the answer is the same as for a missing one.
  it.each([
    ['no token', '/v1/uploadFile/images', [['file', 'a.png', 'image/png', 'x']], false, 401],
    // a name that is no upload purpose addresses a storage profile: none of that name
    ['an unknown folder', '/v1/uploadFile/scripts', [['file', 'a.png', 'image/png', 'x']], true, 404],
    ['the wrong field', '/v1/uploadFile/images', [['files', 'a.png', 'image/png', 'x']], true, 400],
    ['an empty file', '/v1/uploadMultipleFiles', [['files', 'a.png', 'image/png', '']], true, 400],
  ] as const)('refuses %s', async (_name, url, parts, signedIn, status) => {
    const headers = signedIn ? (await signInAs(server, 'retailer')).headers : {};
    // Copying the rows drops their readonly tuple type, which the helper's parameter does not
    // accept.
    expect((await upload(url, headers, parts.map((p) => [...p]) as never)).statusCode).toBe(status);
  });

  it('refuses a body that is not multipart', async () => {
    const { headers } = await signInAs(server, 'retailer');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/v1/uploadFile/images',
      headers: { ...headers, 'content-type': 'multipart/form-data; boundary=zz' },
      payload: 'garbage',
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('upload limits', () => {
  // With limits of 1000 and 5000 bytes, 1500 + 100 fits the request but breaks the file limit, six
  // files of 900 make 5400 and break the request limit, and three make 2700 and pass. The
  // single-file route takes the smaller limit for its whole body, so 1500 is stopped there.
  it.each([
    ['a file over the file limit', '/v1/uploadMultipleFiles', 'files', [1500, 100], 413, 'one file may be'],
    [
      'files over the request limit together',
      '/v1/uploadMultipleFiles',
      'files',
      [900, 900, 900, 900, 900, 900],
      413,
      '5000 bytes',
    ],
    ['files under both', '/v1/uploadMultipleFiles', 'files', [900, 900, 900], 200, undefined],
    ['a single file over the file limit', '/v1/uploadFile/images', 'file', [1500], 413, 'bytes'],
  ])('answers %s', async (_case, url, field, sizes, status, message) => {
    const limited = await startTestServer({
      config: { uploadFileLimitBytes: 1000, uploadRequestLimitBytes: 5000 },
    });
    // Closes the case's own server even when an expectation fails.
    try {
      const { headers } = await signInAs(limited);
      const body = await multipart(sizes.map((n, i) => [field, `p${i}.png`, 'image/png', 'x'.repeat(n)]));
      const reply = await limited.app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'content-type': body.contentType },
        payload: body.payload,
      });
      expect(reply.statusCode).toBe(status);
      if (message) expect(reply.json().message).toContain(message);
    } finally {
      await limited.close();
    }
  });

  // Three files make 21 MiB before the part headers are counted; the shared server runs without
  // limits set by this test.
  it('refuses three 7 MiB files in one request by default', async () => {
    const { headers } = await signInAs(server);
    const file = 'x'.repeat(7 * 1024 * 1024);
    const reply = await upload('/v1/uploadMultipleFiles', headers, [
      ['files', 'a.png', 'image/png', file],
      ['files', 'b.png', 'image/png', file],
      ['files', 'c.png', 'image/png', file],
    ]);
    expect(reply.statusCode).toBe(413);
  });
});

describe('banner uploads', () => {
  it('keeps pictures, PDFs and presentations in order and refuses any other file whole', async () => {
    const { headers } = await signInAs(server, 'admin');
    // Two files share a name on purpose: without a predicted name the id does not come from the
    // file name, so the second must not replace the first.
    const kept = await upload('/v1/uploadMultipleFiles/images', headers, [
      ['files', 'same.png', 'image/png', 'first'],
      ['files', 'same.png', 'image/png', 'second'],
      [
        'files',
        'deck.pptx',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        'p',
      ],
    ]);
    expect(kept.statusCode).toBe(200);
    const ids = (kept.json() as { body: string }[]).map((e) =>
      idOf((JSON.parse(e.body) as { features: { Uri: string }[] }).features[0]?.Uri ?? ''),
    );
    expect(ids.map((id) => readFile(server.ctx.db, 'demo', id)?.bytes.toString())).toEqual([
      'first',
      'second',
      'p',
    ]);
    // The first has an extension outside the banner table, the second a type that does not fit its
    // extension, and the third a type that is served elsewhere but is no banner type.
    for (const refused of [
      ['page.html', 'text/html'],
      ['picture.png', 'text/html'],
      ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ] as const) {
      // A good file goes first to show that one bad part refuses the request; the route checks the
      // parts before it stores any.
      const reply = await upload('/v1/uploadMultipleFiles/images', headers, [
        ['files', 'ok.png', 'image/png', 'x'],
        ['files', refused[0], refused[1], 'x'],
      ]);
      expect(reply.statusCode, refused[0]).toBe(400);
    }
  });
});
