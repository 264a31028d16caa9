import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions, type BuiltServer } from '../../../server/app';
import { readDemoCredentials, type DemoCredentials } from '../../../server/seed/demoCredentials';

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

export { decryptBody, encryptBody } from '../../../server/security/bodyCipher';
