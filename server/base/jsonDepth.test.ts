/*
 * Checks the JSON depth limit both through a running server and by calling the helpers of
 * jsonDepth.ts directly with small limits. Clear and encrypted bodies must be refused alike.
 * Further tests cover what the text scan yields besides the depth: members kept as written, which
 * a configuration PUT stores, and the sign that no prototype is named, which decides between the
 * plain and the guarded parse. The requests share one server, so stored rows outlive the test that
 * wrote them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { listPosted } from '../lib/idempotentPosts';
import { recordIdentity } from '../lib/storingRoute';
import { decryptBody, encryptBody } from '../security/bodyCipher';
import { JSON_DEPTH_REFUSAL, jsonTextShape, nestsDeeperThan, parsedDepth } from './jsonDepth';

let server: TestServer;
// the demo tenant's expense claims are seeded; only what a test posts counts
const posted = (record: { referenceNumber: string }) => !record.referenceNumber.includes('-demo-');
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// a user activity whose values nest `levels` deep below the body
const nested = (levels: number) =>
  `{"loginId":"salesperson","activity":"dayEnd","referenceNumber":"salesperson:1","extendedAttributes":{"a":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}}`;

describe('deep JSON bodies', () => {
  // The body and extendedAttributes add two levels to the `levels - 1` brackets, so nested(64) is
  // 65 deep, one over MAX_JSON_DEPTH.
  it.each([
    ['5,000 levels', 5_000],
    ['20,000 levels', 20_000],
    ['just over the limit', 64],
  ])('refuses %s with 400 naming the limit, and stores nothing', async (_name, levels) => {
    const { token } = await signInAs(server);
    for (const url of ['/userActivity', '/v1/analytics', '/support']) {
      const reply = await server.app.inject({
        method: 'POST',
        url,
        headers: { authorization: token, 'content-type': 'application/json' },
        payload: nested(levels),
      });
      expect([url, reply.statusCode, reply.json()]).toEqual([url, 400, { message: JSON_DEPTH_REFUSAL }]);
    }
    expect(listPosted(server.ctx.db, 'demo', 'userActivity').filter(posted)).toEqual([]);
  });

  it('takes a body at the limit, and refuses a deep encrypted one alike', async () => {
    const key = randomBytes(32);
    const { token } = await signInAs(server, 'salesperson', key);
    // 62 brackets plus the two objects around them make exactly 64, and the check refuses only
    // what is greater.
    const clear = await server.app.inject({
      method: 'POST',
      url: '/userActivity',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: nested(63),
    });
    expect(clear.statusCode).toBe(200);
    // checkJsonDepth throws inside the decrypting parser, before the text is parsed. Its error is
    // no BodyDecryptionError, so it keeps its own message and status.
    const sealed = await server.app.inject({
      method: 'POST',
      url: '/userActivity',
      headers: { authorization: token, 'content-type': 'application/octet-stream' },
      payload: encryptBody(key, Buffer.from(nested(5_000))),
    });
    // a 400 goes back sealed like every answer to that token
    const answer = JSON.parse(decryptBody(key, sealed.rawPayload).toString('utf8')) as unknown;
    expect([sealed.statusCode, answer]).toEqual([400, { message: JSON_DEPTH_REFUSAL }]);
  });

  it('counts brackets inside texts as text', () => {
    // In `b` the inner quote is written after three backslashes; the odd count marks it as
    // escaped, so the brackets behind it still belong to the text and the depth is 1.
    expect(nestsDeeperThan(JSON.stringify({ a: '[[[[{{{{'.repeat(100), b: '\\"[[[' }), 3)).toBe(false);
    expect(nestsDeeperThan('[[[[]]]]', 3)).toBe(true);
  });

  // In the third case `b` is first kept as 3 and then dropped, because its last value follows a
  // blank: keeping the 3 would store a value the parse does not give.
  it.each([
    ['compact members as written', '{"a":[1,{"b":"}"}],"c":"x,y"}', 3, { a: '[1,{"b":"}"}]', c: '"x,y"' }],
    ['a member with blanks is left out', '{"a": 1,"b":{"c" :2},"d":[ ]}', 2, {}],
    ['a repeated member counts as its last', '{"a":1,"a":[2],"b":3,"b": 4}', 2, { a: '[2]' }],
    ['escaped keys and quotes', '{"k\\u0041\\"":"v\\\\","n":null}', 1, { 'kA"': '"v\\\\"', n: 'null' }],
    ['a list body has no members', '[{"a":1}]', 2, {}],
  ])('reads the shape of a body: %s', (_case, text, depth, members) => {
    // The shape of malformed text means nothing, so the sample must parse first.
    expect(JSON.parse(text)).toBeDefined();
    const shape = jsonTextShape(text);
    expect([shape?.depth, Object.fromEntries(shape?.compactMembers ?? [])]).toEqual([depth, members]);
  });

  // With limit 5 each nested call gets one less; at 0 it answers 1 without looking further and the
  // five calls above add one each, so 50,000 levels give 6.
  it.each([
    ['a plain value', '"[[["', 0],
    ['lists and objects mixed', '{"a":[1,{"b":[[]]}],"c":{}}', 5],
    ['at the limit', `${'['.repeat(5)}${']'.repeat(5)}`, 5],
    ['one past the limit', `${'['.repeat(6)}${']'.repeat(6)}`, 6],
    ['far past it, without running off the stack', `${'['.repeat(50_000)}${']'.repeat(50_000)}`, 6],
    ['a repeated member counts as its last', '{"a":[[[[]]]],"a":1}', 1],
  ])('measures a parsed value up to one past the limit: %s', (_case, text, depth) => {
    expect(parsedDepth(JSON.parse(text), 5)).toBe(depth);
  });

  it('keeps a stored configuration as written: a PUT stores the text of its values', async () => {
    const { token } = await signInAs(server, 'admin');
    // The 1.50 is the telltale: parsed and written out again it would become 1.5, so the
    // comparison at the end fails unless the text itself was stored.
    const values =
      '[{"appConfig":{"entrypage":"home"},"componentConfig":{"features":[{"id":"home","n":1.50}]}}]';
    const reply = await server.app.inject({
      method: 'PUT',
      url: '/metadata/uiconfig?name=salesperson',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: `{"domainName":"uiconfig","domainType":"salesperson","domainValues":${values}}`,
    });
    expect(reply.statusCode).toBe(200);
    const row = server.ctx.db
      .prepare(
        "SELECT domain_values FROM metadata WHERE lob = 'demo' AND domain_name = 'uiconfig' AND domain_type = 'salesperson'",
      )
      .get() as { domain_values: string };
    expect(row.domain_values).toBe(values);
  });

  // A text counts when it is exactly the nine characters, so `__proto__x` and the two
  // eight-character ones do not. An escape alone gives false, since the scan does not decode it.
  it.each([
    ['a prototype name', '{"__proto__":{"a":1}}', false],
    ['one nested deep', '{"a":[{"b":{"__proto__":[]}}]}', false],
    ['any escape, which could spell one', '{"a":"\\u0061"}', false],
    ['names that only look alike', '{"__proto__x":"_proto__","b":"__proto_"}', true],
  ])('tells whether a text can name a prototype: %s', (_case, text, none) => {
    expect(jsonTextShape(text)?.namesNoPrototype).toBe(none);
  });

  // False from the scan is not yet a refusal: the label with the value `__proto__` only sends the
  // body to the guarded parse, which objects to member names, hence 200. The byte order mark makes
  // JSON.parse throw, and the framework's parser then reads past it.
  it.each([
    ['a prototype member of the body', '"__proto__":{"polluted":1},', 400],
    ['a prototype member of a feature', '', 400, '"__proto__":{"polluted":1},'],
    ['an escaped prototype member', '"\\u005f_proto__":{"polluted":1},', 400],
    ['a prototype name as a text only', '', 200, '"label":"__proto__",'],
    ['nothing, past a byte order mark', '', 200, '', '\uFEFF'],
  ])('guards a kept body against %s', async (_case, member, status, featureMember = '', before = '') => {
    const { token } = await signInAs(server, 'admin');
    const values = `[{"appConfig":{"entrypage":"home"},"componentConfig":{"features":[{${featureMember}"id":"home"}]}}]`;
    const reply = await server.app.inject({
      method: 'PUT',
      url: '/metadata/uiconfig?name=retailer',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: `${before}{${member}"domainName":"uiconfig","domainType":"retailer","domainValues":${values}}`,
    });
    expect(reply.statusCode).toBe(status);
    const row = server.ctx.db
      .prepare(
        "SELECT domain_values FROM metadata WHERE lob = 'demo' AND domain_name = 'uiconfig' AND domain_type = 'retailer'",
      )
      .get() as { domain_values: string };
    // After a 400 the row must not hold the values sent. A row has to exist even then, as get()
    // answers undefined for none and reading its column would throw.
    expect(row.domain_values === values).toBe(status === 200);
  });

  it('fingerprints a record nested past any body limit without running off the stack', () => {
    let deep: unknown = 'leaf';
    // Built from the inside out in a loop, so making the value needs no deep calls. The message
    // pattern below matters: a stack overflow would throw too, but with other words.
    for (let i = 0; i < 100_000; i++) deep = { d: deep };
    expect(() => recordIdentity({ deep })).toThrow(/nested deeper/);
  });
});
