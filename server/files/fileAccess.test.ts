/*
 * Uploads pictures as one demo user and then requests them as six, to show who gets 200 and who
 * gets 404. The server and the sign-in tokens are made once before the tests and shared by them.
 * `upload` returns the stored file's address, and `readers` turns an address into a status for
 * each role.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
const ROLES = ['salesperson', 'asm', 'admin', 'retailer', 'supplier', 'trainee'];
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ROLES) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * The Request is never sent: it serves to encode the form. Its content type carries the boundary
 * that separates the parts in the body, so header and bytes must come from the same Request.
 */
async function upload(role: string, query = '') {
  const form = new FormData();
  form.append('file', new Blob(['PNG!'], { type: 'image/png' }), 'shelf.png');
  const request = new Request('http://x/', { method: 'POST', body: form });
  const reply = await server.app.inject({
    method: 'POST',
    url: `/v1/uploadFile/images${query}`,
    headers: { authorization: tokens[role], 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { features: { Uri: string }[] }).features[0].Uri;
}
const readers = async (uri: string) => {
  // `inject` needs no host, so only the path is kept.
  const path = new URL(uri).pathname;
  const answers: Record<string, number> = {};
  for (const role of ROLES)
    answers[role] = (
      await server.app.inject({ url: `${path}?access_token=${encodeURIComponent(tokens[role])}` })
    ).statusCode;
  return answers;
};

describe('a stored file', () => {
  it('is read by its sender, the users above the sender and the portal, else it does not exist', async () => {
    // The asm stands above the salesperson and admin is a portal role; the other three have no tie
    // to the file.
    const expected = { salesperson: 200, asm: 200, admin: 200, retailer: 404, supplier: 404, trainee: 404 };
    expect(await readers(await upload('salesperson'))).toEqual(expected);
    // a picture stored under the name the phone predicted for it
    const named = await upload('salesperson', '?storedName=imageSrc_salesperson_shelf.png');
    expect(named).toContain('/images/');
    expect(await readers(named)).toEqual(expected);
  });

  it('is read by the parties of an order that names it', async () => {
    const uri = await upload('salesperson');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/orders',
      headers: { authorization: tokens.salesperson, 'content-type': 'application/json' },
      payload: JSON.stringify({
        outletCode: 'OUT000001',
        referenceNumber: 'files:1',
        extendedAttributes: { blobKey: uri },
        orderDetails: [{ batchCode: 'SKU00001-B1', pieceQuantity: 100 }],
      }),
    });
    // The order must be stored first, because its `blobKey` is what ties the file to its parties.
    expect(reply.statusCode).toBe(200);
    // Retailer and supplier got 404 for such an upload before; the order naming it opens it to
    // them, but not to the trainee.
    expect(await readers(uri)).toMatchObject({ retailer: 200, supplier: 200, trainee: 404 });
  });

  it('meant for the whole tenant is read by every user of it', async () => {
    const banner = server.ctx.db
      .prepare("SELECT id FROM stored_files WHERE lob = 'demo' AND purpose = 'banner' LIMIT 1")
      .get() as { id: string };
    // The host is a filler, since `readers` parses a full address.
    const answers = await readers(`http://x/v1/media/${banner.id}`);
    expect(Object.values(answers)).toEqual(ROLES.map(() => 200));
  });
});
