import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DemoCredentials {
  url: string;
  lob: string;
  /** A user of another demo tenant names it in `lob`. */
  users: { loginId: string; role: string; password: string; lob?: string }[];
}

const FILE = 'demo-credentials.json';

export function credentialsFile(dataDir: string): string {
  return join(dataDir, FILE);
}

export function writeDemoCredentials(dataDir: string, credentials: DemoCredentials): void {
  writeFileSync(credentialsFile(dataDir), JSON.stringify(credentials, null, 2) + '\n', { mode: 0o600 });
}

export function readDemoCredentials(dataDir: string): DemoCredentials | undefined {
  const file = credentialsFile(dataDir);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as DemoCredentials) : undefined;
}

/** The port may differ from the first start; keep the file's address the one now served. */
export function updateCredentialsUrl(dataDir: string, url: string): DemoCredentials | undefined {
  const credentials = readDemoCredentials(dataDir);
  if (credentials && credentials.url !== url) writeDemoCredentials(dataDir, { ...credentials, url });
  return credentials;
}
