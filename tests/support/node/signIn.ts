import forge from 'node-forge';
import type { LightMyRequestResponse } from 'fastify';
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
  /** Time stamp put before the password; server time by default. */
  atMs?: number;
  /** 32-byte AES key to ask body encryption with. */
  bodyKey?: Buffer;
  unlimited?: boolean;
}

/** Signs in the way the network client does: ?lob=..&expiry=unlimited, header lob, encrypted password. */
export async function signin(server: TestServer, o: SigninOptions): Promise<LightMyRequestResponse> {
  const lob = o.lob ?? 'demo';
  const body: Record<string, unknown> = {
    loginId: o.loginId,
    lob,
    unlimitedExpiry: true,
    password: rsaEncrypt(server.publicKey, `${o.atMs ?? server.ctx.now().getTime()}:${o.password}`),
  };
  if (o.bodyKey) body.secureToken = rsaEncrypt(server.publicKey, o.bodyKey.toString('base64'));
  return server.app.inject({
    method: 'POST',
    url: `/signin?lob=${encodeURIComponent(lob)}${o.unlimited === false ? '' : '&expiry=unlimited'}`,
    headers: { lob, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

export interface SignedIn {
  token: string;
  /** The authorization header of the token, to spread into a request's headers. */
  headers: { authorization: string };
}

/** Signs in the demo user of a role (asking body encryption when a key is given). */
export async function signInAs(
  server: TestServer,
  role = 'salesperson',
  bodyKey?: Buffer,
): Promise<SignedIn> {
  const reply = await signin(server, { loginId: role, password: server.password(role), bodyKey });
  if (reply.statusCode !== 200) throw new Error(`sign-in of ${role} failed: ${reply.body}`);
  const { token } = reply.json() as { token: string };
  return { token, headers: { authorization: token } };
}
