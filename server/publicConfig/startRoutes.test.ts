/*
 * Checks the routes a client calls before sign-in and the user records it reads afterwards, by
 * sending requests to one server in the same process. The setup starts that server, signs in a
 * salesperson for the shared token and adds one translation. The tests then only read, so none
 * depends on what another did. What varies is who asks: a tenant header alone, a token, both in
 * conflict, or neither.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server, 'salesperson')).token;
  // Must come after the server has started, since it writes through the running server's own
  // database. The row names no component.
  server.ctx.db
    .prepare(
      'INSERT INTO translations (lob, language, translation_key, translation_value) VALUES (?, ?, ?, ?)',
    )
    .run('demo', 'EN', 'TK-12', 'Outlets');
});
afterAll(() => server.close());

const inject = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });

describe('reads before sign-in', () => {
  it('answers the client configuration and texts with the tenant header alone', async () => {
    const client = await inject('/metadata/clientconfig?name=config', { lob: 'demo' });
    expect(client.statusCode).toBe(200);
    expect(client.json().features[0].domainValues[0]).toMatchObject({ language: 'EN' });
    const texts = await inject('/v1/translations?size=5000&filter=translationLanguage:EN', { lob: 'demo' });
    // the app's own texts and the components' (the demo's seeded ones)
    expect(texts.json().features).toEqual(
      expect.arrayContaining([
        { translationKey: 'TK-12', translationValue: 'Outlets', translationLanguage: 'EN' },
        { translationKey: 'TK103', translationValue: 'Search', translationLanguage: 'EN' },
      ]),
    );
    // The check above only proves the two texts are present; this one proves the language filter
    // let no other language through.
    expect(
      texts.json().features.every((t: { translationLanguage: string }) => t.translationLanguage === 'EN'),
    ).toBe(true);
  });

  it('takes the tenant from the token and refuses a header naming another tenant', async () => {
    // The token goes bare here and after `Bearer ` in the user record test; both forms are
    // answered.
    expect((await inject('/metadata/clientconfig', { authorization: token })).statusCode).toBe(200);
    expect((await inject('/metadata/clientconfig', { authorization: token, lob: 'other' })).statusCode).toBe(
      401,
    );
  });

  it('refuses a read naming no tenant, unknown filter fields and bad page sizes', async () => {
    expect((await inject('/metadata/clientconfig')).statusCode).toBe(400);
    expect((await inject('/v1/translations?filter=password:x', { lob: 'demo' })).statusCode).toBe(400);
    expect((await inject('/v1/translations?size=-1', { lob: 'demo' })).statusCode).toBe(400);
  });

  it('keeps the role UI configurations behind the token', async () => {
    // The tenant header that was enough for the client configuration is not enough here.
    expect((await inject('/metadata/uiconfig?name=salesperson', { lob: 'demo' })).statusCode).toBe(401);
  });
});

describe('user records', () => {
  it("answers the signed-in user's record without secrets", async () => {
    const reply = await inject('/login/user', { authorization: `Bearer ${token}` });
    expect(reply.statusCode).toBe(200);
    const user = reply.json();
    expect(user).toMatchObject({
      loginId: 'salesperson',
      userAccountId: expect.any(String),
      designation: ['salesperson'],
      roles: [{ name: 'salesperson' }],
      immediateParent: 'asm',
    });
    // Searching the whole JSON text also catches a nested field.
    expect(JSON.stringify(user)).not.toMatch(/password/i);
    expect((await inject('/login/user', { authorization: 'Bearer nope' })).statusCode).toBe(401);
  });

  it('reads users of the own hierarchy only', async () => {
    const read = async (id: string) =>
      (await inject(`/users?filter=loginId:${id}`, { authorization: token })).json().features;
    expect(await read('asm')).toHaveLength(1);
    expect(await read('admin')).toHaveLength(1);
    expect(await read('retailer')).toHaveLength(1);
    // A user outside the hierarchy gives an empty list, not an error.
    expect(await read('supplier')).toEqual([]);
  });
});
