import forge from 'node-forge';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { readDemoCredentials, type DemoCredentials } from '../seed/demoCredentials';
import { decryptBody, encryptBody } from '../security/bodyCipher';

export interface TestServer extends BuiltServer {
  dataDir: string;
  credentials: DemoCredentials;
  publicKey: string;
  /** Password of a demo user by role. */
  password(role: string): string;
  close(): Promise<void>;
}

/** A server on a fresh temporary data folder, seeded like a first start. */
export async function startTestServer(opts: { testMode?: boolean } & BuildOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-server-'));
  const built = await buildServer({ dataDir, port: 0, testMode: opts.testMode ?? false }, opts);
  const credentials = readDemoCredentials(dataDir);
  if (!credentials) throw new Error('no demo credentials written');
  return {
    ...built,
    dataDir,
    credentials,
    publicKey: built.ctx.signinKey.publicKeyBase64,
    password(role) {
      const user = credentials.users.find((u) => u.role === role);
      if (!user) throw new Error(`no demo user for ${role}`);
      return user.password;
    },
    async close() {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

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

/** A token of a demo user by role. */
export async function tokenFor(server: TestServer, role = 'salesperson', bodyKey?: Buffer): Promise<string> {
  const reply = await signin(server, { loginId: role, password: server.password(role), bodyKey });
  if (reply.statusCode !== 200) throw new Error(`sign-in of ${role} failed: ${reply.body}`);
  return (reply.json() as { token: string }).token;
}

export { decryptBody, encryptBody };
