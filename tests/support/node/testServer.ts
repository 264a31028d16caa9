import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions, type BuiltServer } from '../../../server/app';
import type { DemoCredentials } from '../../../server/seed/demoCredentials';
import { unsoundAmounts } from './amountAudit';
import { demoCredentialsOf, demoUser } from './signIn';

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
  const credentials = demoCredentialsOf(dataDir);
  return {
    ...built,
    dataDir,
    credentials,
    publicKey: built.ctx.signinKey.publicKeyBase64,
    password: (role) => demoUser(credentials, role).password,
    async close() {
      const unsound = unsoundAmounts(built.ctx.db);
      // a test that listened may leave a client's kept-alive socket open, and the close would wait on it
      const closing = built.app.close();
      built.app.server.closeAllConnections();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
      if (unsound.length > 0) throw new Error(`Unsound amounts were stored:\n${unsound.join('\n')}`);
    },
  };
}

export { decryptBody, encryptBody } from '../../../server/security/bodyCipher';
