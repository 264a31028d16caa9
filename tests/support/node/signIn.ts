/**
 * The one way tests sign in: the request the network client sends (RSA PKCS#1 v1.5 of
 * "<epoch ms>:<password>" under the deployment key) and the demo credentials of the data folder, sent
 * either through Fastify's `inject` (an in-process server) or over HTTP (a running server).
 */
import forge from 'node-forge';
import type { LightMyRequestResponse } from 'fastify';
import { readDemoCredentials, type DemoCredentials } from '../../../server/seed/demoCredentials';
import type { TestServer } from './testServer';

/** RSA PKCS#1 v1.5 under the deployment file's key, base64, as the client encrypts. */
export function rsaEncrypt(publicKeyBase64: string, text: string): string {
  const der = forge.util.decode64(publicKeyBase64);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

export interface SigninOptions {
  loginId: string;
  password: string;
  lob?: string;
  /** Time stamp put before the password; the server's time by default. */
  atMs?: number;
  /** 32-byte AES key to ask body encryption with. */
  bodyKey?: Buffer;
  unlimited?: boolean;
}

export interface SigninRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The network client's sign-in: ?lob=..&expiry=unlimited, header lob, encrypted password. */
export function signinRequest(publicKey: string, o: SigninOptions & { atMs: number }): SigninRequest {
  const lob = o.lob ?? 'demo';
  const body: Record<string, unknown> = {
    loginId: o.loginId,
    lob,
    unlimitedExpiry: true,
    password: rsaEncrypt(publicKey, `${o.atMs}:${o.password}`),
  };
  if (o.bodyKey) body.secureToken = rsaEncrypt(publicKey, o.bodyKey.toString('base64'));
  return {
    url: `/signin?lob=${encodeURIComponent(lob)}${o.unlimited === false ? '' : '&expiry=unlimited'}`,
    headers: { lob, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/** The demo user of a role in a data folder's credentials file. */
export function demoUser(credentials: DemoCredentials, role: string): DemoCredentials['users'][number] {
  // a role names its first demo user; users of their own (the account roads') are named by login id
  const user =
    credentials.users.find((u) => u.role === role) ?? credentials.users.find((u) => u.loginId === role);
  if (!user) throw new Error(`no demo user for ${role}`);
  return user;
}

/** The credentials the server wrote into its data folder at first start. */
export function demoCredentialsOf(dataDir: string): DemoCredentials {
  const credentials = readDemoCredentials(dataDir);
  if (!credentials) throw new Error(`no demo credentials in ${dataDir}`);
  return credentials;
}

export interface SignedIn {
  token: string;
  /** The authorization header of the token, to spread into a request's headers. */
  headers: { authorization: string };
}

function signedInFrom(role: string, status: number, body: string): SignedIn {
  if (status !== 200) throw new Error(`sign-in of ${role} failed: ${status} ${body}`);
  const { token } = JSON.parse(body) as { token: string };
  return { token, headers: { authorization: token } };
}

/** Signs in through `inject`, as the network client would. */
export async function signin(server: TestServer, o: SigninOptions): Promise<LightMyRequestResponse> {
  const request = signinRequest(server.publicKey, { ...o, atMs: o.atMs ?? server.ctx.now().getTime() });
  return server.app.inject({
    method: 'POST',
    url: request.url,
    headers: request.headers,
    payload: request.body,
  });
}

/**
 * Signs in the demo user of a role on an in-process server (asking body encryption when a key is given), to
 * the demo tenant unless another is named.
 */
export async function signInAs(
  server: TestServer,
  role = 'salesperson',
  bodyKey?: Buffer,
  lob?: string,
): Promise<SignedIn> {
  const user = demoUser(server.credentials, role);
  const reply = await signin(server, { loginId: user.loginId, password: user.password, bodyKey, lob });
  return signedInFrom(role, reply.statusCode, reply.body);
}

/**
 * Signs in the demo user of a role on a running server over HTTP (`origin` as the test process reaches
 * it), with the key its `application.json` publishes and the credentials in its data folder.
 */
export async function signInOverHttp(origin: string, dataDir: string, role: string): Promise<SignedIn> {
  const timeout = AbortSignal.timeout(10_000);
  const deployment = (await (await fetch(`${origin}/application.json`, { signal: timeout })).json()) as {
    publicKey: string;
  };
  const user = demoUser(demoCredentialsOf(dataDir), role);
  const request = signinRequest(deployment.publicKey, {
    loginId: user.loginId,
    password: user.password,
    atMs: Date.now(),
  });
  const reply = await fetch(`${origin}${request.url}`, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    signal: timeout,
  });
  return signedInFrom(role, reply.status, await reply.text());
}
