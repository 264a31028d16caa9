/*
 * Exercises the signed-in network client over a stubbed fetch: sign-in with an RSA-encrypted
 * password, authenticated verbs, logoff, and AES encryption of bodies when the switch is on. The
 * client helper wires the real services to a new in-memory store, so a test sets up state through
 * the client, sends, then reads the recorded requests in seen or the store. Encrypted values are
 * checked by opening them, RSA texts with the generated private key and AES bodies with Node's own
 * cipher. The key pair is made once and shared; stubs and spies are removed after each test.
 */
import { createDecipheriv, generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AesEncryptionService } from '../crypto/AesEncryptionService.ts';
import { CryptoUtils } from '../crypto/CryptoUtils.ts';
import { RsaEncryptionService } from '../crypto/RsaEncryptionService.ts';
import type { AuthConfig } from '../registry/configRegistry.ts';
import { AjaxDataProvider } from './AjaxDataProvider.ts';
import { DefaultNetworkService } from './DefaultNetworkService.ts';
import { jsonReply, stubFetch, type Answer } from '../../../tests/support/node/fakeFetch.ts';
import { MemoryKeyValueStore } from './keyValueStore.ts';
import { MaroveltNetworkService, MissingPublicKeyError } from './MaroveltNetworkService.ts';

const rsa = new RsaEncryptionService();
const aes = new AesEncryptionService();
/**
 * Both keys are set in beforeAll, so read them only inside a running test; the it.each tables are
 * built before that.
 */
let publicKey = '';
let privateKey = '';

beforeAll(() => {
  // The size matters to the cases with a 110-character password. A 1024-bit key has a 128-byte
  // block, of which PKCS#1 v1.5 padding leaves at most 117 bytes. The encrypted text is a 13-digit
  // time stamp, a colon and the password, 13 + 1 + 110 = 124 bytes, so it does not fit. A 2048-bit
  // key would carry it and those cases would no longer fail.
  const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
  publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  privateKey = pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
});

/**
 * The overrides are spread last, so a test can also take a default away: publicKey: undefined
 * leaves the client without a key.
 */
function client(config: Partial<AuthConfig> = {}, answer?: Answer) {
  const store = new MemoryKeyValueStore();
  const fetch = stubFetch(answer);
  const network = new MaroveltNetworkService(
    aes,
    rsa,
    new DefaultNetworkService(new AjaxDataProvider()),
    { baseUrl: 'http://demo.localhost:8080', publicKey, ...config },
    store,
  );
  return { network, store, ...fetch };
}

/**
 * Opens a sealed body laid out as a 12-byte nonce, the ciphertext and a 16-byte tag. GCM keeps the
 * length of the text, so the 8 bytes of {"id":7} arrive as 36. The final call throws when the tag
 * does not match, so a wrong key or a changed byte fails the test instead of giving garbage.
 */
function openAes(sealed: Uint8Array, key: string): string {
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(key, 'base64'), sealed.subarray(0, 12));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([
    decipher.update(sealed.subarray(12, sealed.length - 16)),
    decipher.final(),
  ]).toString();
}

afterEach(() => {
  // Removing stubbed globals does not undo spies such as the one on console.log, so both calls are
  // needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('signin', () => {
  // The tenant key goes into the query and the headers alike, and each query part appears only
  // when its credential is given.
  it.each([
    [{ lob: 'demo', unlimitedExpiry: true }, '/signin?lob=demo&expiry=unlimited', { lob: 'demo' }],
    [{ unlimitedExpiry: true }, '/signin?expiry=unlimited', {}],
    [{ lob: 'demo' }, '/signin?lob=demo', { lob: 'demo' }],
    [{}, '/signin', {}],
  ])('credentials %j go to %s', async (extra, path, headers) => {
    const { network, seen } = client({}, () => jsonReply({ token: 't1' }));
    // The exact header match below has no Authorization, so a token left from an earlier session
    // must not go out with a sign-in.
    network.setToken('old-token');
    await network.signin({ loginId: 'u1', password: 'pw', ...extra });
    expect(seen[0].url).toBe(`http://demo.localhost:8080${path}`);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers).toEqual({ ...headers, 'Content-Type': 'application/json' });
  });

  it('sends the password RSA-encrypted with the time stamp and keeps the other members', async () => {
    const { network, seen, store } = client({}, () => jsonReply({ token: 'tok' }));
    const credentials = { loginId: 'u1', password: 'secret', deviceId: 'd1' };
    const before = Date.now();
    const reply = await network.signin(credentials);
    const body = JSON.parse(seen[0].body as string);
    // The password is replaced in the body that is sent, not in the caller's credentials object.
    expect(credentials.password).toBe('secret');
    expect(body).toMatchObject({ loginId: 'u1', deviceId: 'd1' });
    expect(body).not.toHaveProperty('secureToken');
    // The decrypted text is the time stamp and the password joined by a colon; the split is enough
    // because this password contains none.
    const [stamp, password] = (await rsa.decrypt(body.password, privateKey)).split(':');
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
    expect(password).toBe('secret');
    expect(reply.data).toEqual({ token: 'tok' });
    expect(store.getItem('access_token')).toBe('tok');
  });

  it('with encryption on, sends the new AES key text RSA-encrypted and stores it', async () => {
    const { network, seen, store } = client({ endToEndEncryptionEnabled: true }, () =>
      jsonReply({ token: 'tok' }),
    );
    await network.signin({ loginId: 'u1', password: 'pw' });
    const body = JSON.parse(seen[0].body as string);
    const keyText = await rsa.decrypt(body.secureToken, privateKey);
    // The key travels as base64 text and decodes to 32 bytes, the length AES-256 needs. The store
    // must hold the very same text, or the two sides would use different keys.
    expect(CryptoUtils.base64ToArray(keyText)).toHaveLength(32);
    expect(store.getItem('http_encryption_key')).toBe(keyText);
    // The sign-in body itself stays JSON even with encryption on; only the password and the key
    // inside it are encrypted.
    expect(seen[0].headers['Content-Type']).toBe('application/json');
  });

  // One case fails on the server's answer, the other while the password is being encrypted. In
  // both, the new key must not be stored, or the old token would be paired with a key from a
  // sign-in that failed.
  it.each([
    ['a refused sign-in', 'pw', () => jsonReply({ message: 'no' }, 401)],
    ['a password the key cannot carry', 'p'.repeat(110), undefined],
  ])('with encryption on, %s keeps the stored token with its own key', async (_case, password, answer) => {
    const { network, store } = client({ endToEndEncryptionEnabled: true }, answer);
    network.setToken('old');
    network.getAuthState().setHttpEncryptionKey('old-key');
    await expect(network.signin({ loginId: 'u1', password })).rejects.toBeDefined();
    expect(store.getItem('access_token')).toBe('old');
    expect(store.getItem('http_encryption_key')).toBe('old-key');
  });

  it('never stores a missing token, and ends the earlier session', async () => {
    // A 400 resolves, so it gets to the sign-in code as an ordinary reply without a token. The old
    // token is then removed; a 401 rejects instead and leaves it alone, as the next test shows.
    const { network, store } = client({}, () => jsonReply({ message: 'bad credentials' }, 400));
    network.setToken('old');
    const reply = await network.signin({ loginId: 'u1', password: 'pw' });
    expect(reply.status).toBe(400);
    expect(store.getItem('access_token')).toBeNull();
  });

  it('rejects a refused sign-in above 400 and keeps the stored token', async () => {
    const { network, store } = client({}, () => jsonReply({ message: 'no' }, 401));
    network.setToken('old');
    await expect(network.signin({ loginId: 'u1', password: 'pw' })).rejects.toMatchObject({ status: 401 });
    expect(store.getItem('access_token')).toBe('old');
  });

  it('fails clearly without a configured public key, and sends nothing', async () => {
    const { network, seen } = client({ publicKey: undefined });
    await expect(network.signin({ loginId: 'u1', password: 'pw' })).rejects.toBeInstanceOf(
      MissingPublicKeyError,
    );
    // The check comes before any request, so the password cannot go out unencrypted.
    expect(seen).toHaveLength(0);
  });

  it('rejects a password too long for the key with the encryption failure', async () => {
    const { network, seen } = client();
    await expect(network.signin({ loginId: 'u1', password: 'p'.repeat(110) })).rejects.toThrow(
      'Could not encrypt',
    );
    expect(seen).toHaveLength(0);
  });
});

describe('authenticated verbs', () => {
  // The base URL goes before a relative address only; an absolute one is kept, and an empty one
  // stays empty instead of becoming the base URL.
  it.each([
    ['/metadata', 'http://demo.localhost:8080/metadata'],
    ['https://other.test/x', 'https://other.test/x'],
    ['', ''],
  ])('sends %j to %j', async (address, expected) => {
    const { network, seen } = client();
    await network.get(address);
    expect(seen[0].url).toBe(expected);
  });

  it('sends the stored token bare and the tenant key; caller headers win in any spelling', async () => {
    const { network, seen } = client();
    network.setToken('tok');
    network.setLob('demo');
    await network.get('/a');
    // Both names differ from the client's own only in case. If the two spellings were sent
    // together, fetch would join them into one value such as "tok, Bearer x".
    const callerHeaders = { LOB: 'other', authorization: 'Bearer x' };
    await network.post('/b', { a: 1 }, callerHeaders);
    expect(seen[0].headers).toEqual({ Authorization: 'tok', lob: 'demo' });
    expect(seen[1].headers).toEqual({
      LOB: 'other',
      authorization: 'Bearer x',
      'Content-Type': 'application/json',
    });
    expect(callerHeaders).toEqual({ LOB: 'other', authorization: 'Bearer x' });
  });

  it('resolves a 400 and rejects a 401 with the reply record', async () => {
    const { network } = client({}, (request) =>
      jsonReply({ message: 'x' }, request.url.endsWith('/bad') ? 400 : 401),
    );
    await expect(network.post('/bad', {})).resolves.toMatchObject({ status: 400, data: { message: 'x' } });
    await expect(network.get('/denied')).rejects.toMatchObject({ status: 401, data: { message: 'x' } });
  });

  it('logs a non-JSON body and keeps the text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { network } = client({}, () => new Response('<html>', { status: 200 }));
    const reply = await network.get('/page');
    expect(reply.data).toBe('<html>');
    // The error's text follows the word reason directly, and the address ends with the verb. The
    // wording after SyntaxError is left open because it depends on the JavaScript engine.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Api returned non json response, reasonSyntaxError: .*, url:http:\/\/demo\.localhost:8080\/page:get$/,
      ),
    );
  });

  it('reads the features of a reply, logs off with the reason and forgets only the token', async () => {
    const { network, seen, store } = client({}, (request) =>
      jsonReply(request.url.includes('/metadata') ? { features: [{ domainName: 'a' }] } : {}),
    );
    network.setToken('tok');
    network.setLob('demo');
    expect(await network.getFeatures('/metadata')).toEqual([{ domainName: 'a' }]);
    await network.logout('idle timeout');
    // The reason is percent-encoded, so the space in "idle timeout" becomes %20.
    expect(seen[1].url).toBe('http://demo.localhost:8080/logoff?param=idle%20timeout');
    // The logoff request still needs the token, so it may be forgotten only after the headers are
    // built.
    expect(seen[1].headers).toMatchObject({ Authorization: 'tok' });
    expect(store.getItem('access_token')).toBeNull();
    expect(store.getItem('lob')).toBe('demo');
    await network.forgotPassword({ loginId: 'u1' });
    expect(seen[2]).toMatchObject({ url: 'http://demo.localhost:8080/v1/forgotPassword', method: 'POST' });
  });

  // A refused logoff has a reply and an unreachable one has none, but both reject. Clearing the
  // token therefore cannot wait for success, and the caller still learns of the failure.
  it.each([
    ['refused', () => jsonReply({ message: 'expired' }, 401)],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('forgets the token when the logoff is %s, and passes the failure on', async (_case, answer) => {
    const { network, store } = client({}, answer);
    network.setToken('tok');
    await expect(network.logout('idle')).rejects.toBeDefined();
    expect(store.getItem('access_token')).toBeNull();
  });
});

describe('body encryption switch', () => {
  // The switch alone encrypts nothing: without a stored token the body and its content type go out
  // as given.
  it('sends in clear with the caller content type while no token is stored', async () => {
    const { network, seen } = client({ endToEndEncryptionEnabled: true });
    await network.post('/orders', 'a=1', { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(seen[0].body).toBe('a=1');
    expect(seen[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('encrypts bodies and decrypts an exactly octet-stream reply', async () => {
    const key = await aes.generateKey();
    const { network, seen } = client({ endToEndEncryptionEnabled: true }, async () => {
      // The reply is sealed under the key the client has stored; once decrypted, its text is also
      // parsed as JSON.
      const sealed = await aes.encrypt('{"features":[1]}', key);
      return new Response(sealed, { status: 200, headers: { 'Content-Type': 'application/octet-stream' } });
    });
    network.setToken('tok');
    network.getAuthState().setHttpEncryptionKey(key);
    const callerHeaders = { 'content-type': 'application/json' };
    const reply = await network.post('/orders', { id: 7 }, callerHeaders);
    expect(callerHeaders).toEqual({ 'content-type': 'application/json' });
    // The caller's JSON content type gives way, as the body is now bytes. The exact match also
    // proves that no second spelling of the header is left behind.
    expect(seen[0].headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/octet-stream' });
    expect(openAes(seen[0].body as Uint8Array, key)).toBe('{"id":7}');
    expect(reply.data).toEqual({ features: [1] });
  });

  // The reply's content type decides, not the sign-in state: JSON is read as JSON even with a key
  // stored, and a +json suffix or a charset parameter does not prevent it.
  it.each([
    [true, 'application/json'],
    [false, 'application/problem+json; charset=utf-8'],
  ])('reads a clear JSON reply to a byte request as JSON (token stored: %s)', async (signedIn, type) => {
    const { network } = client(
      { endToEndEncryptionEnabled: true },
      () => new Response('{"features":[{"theme":"dark"}]}', { headers: { 'content-type': type } }),
    );
    if (signedIn) {
      network.setToken('tok');
      network.getAuthState().setHttpEncryptionKey(await aes.generateKey());
    }
    expect((await network.get('/metadata/clientconfig?name=config')).data).toEqual({
      features: [{ theme: 'dark' }],
    });
  });

  // Only the bare type application/octet-stream marks an encrypted reply. With a parameter added
  // it counts as any other file, and even a body that looks like JSON is not parsed.
  it.each(['application/pdf', 'application/octet-stream; charset=utf-8'])(
    'hands a %s reply back as raw bytes',
    async (type) => {
      const { network } = client(
        { endToEndEncryptionEnabled: true },
        () => new Response('{"a":1}', { status: 200, headers: { 'content-type': type } }),
      );
      network.setToken('tok');
      network.getAuthState().setHttpEncryptionKey(await aes.generateKey());
      const reply = await network.get('/a');
      expect(reply.data).toBeInstanceOf(ArrayBuffer);
      expect(CryptoUtils.utf8Decode(reply.data as ArrayBuffer)).toBe('{"a":1}');
    },
  );

  it.each([
    ['form data', () => new FormData(), {}],
    ['bytes', () => new Uint8Array([1, 2, 3]), { 'Content-Type': 'image/png' }],
    ['a file', () => new Blob(['x']), { 'Content-Type': 'image/png' }],
  ])('sends %s unchanged with the caller headers', async (_kind, body, headers) => {
    const { network, seen } = client({ endToEndEncryptionEnabled: true });
    network.setToken('tok');
    network.getAuthState().setHttpEncryptionKey(await aes.generateKey());
    const data = body();
    await network.post('/v1/uploadFile/images', data, headers);
    // An identity check: the very object passed in must reach fetch, neither copied nor encrypted,
    // though a token and a key are stored.
    expect(seen[0].body).toBe(data);
    // Form data must go without a content type, because fetch adds one with the boundary that
    // separates the parts.
    expect(seen[0].headers).toEqual({ Authorization: 'tok', ...headers });
  });

  it('leaves an octet-stream reply alone while the switch is off', async () => {
    const { network } = client(
      {},
      () => new Response('plain text', { headers: { 'content-type': 'application/octet-stream' } }),
    );
    // A stored token and key are not enough to start decryption; the switch governs replies as
    // well as requests.
    network.setToken('tok');
    network.getAuthState().setHttpEncryptionKey(await aes.generateKey());
    expect((await network.get('/a')).data).toBe('plain text');
  });

  it('rejects a reply that does not decrypt under the stored key', async () => {
    const { network } = client(
      { endToEndEncryptionEnabled: true },
      () =>
        new Response(new Uint8Array(40), {
          status: 200,
          headers: { 'content-type': 'application/octet-stream' },
        }),
    );
    network.setToken('tok');
    network.getAuthState().setHttpEncryptionKey(await aes.generateKey());
    await expect(network.get('/a')).rejects.toThrow();
  });
});
