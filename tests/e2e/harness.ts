import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Port and data folder of the server that the Playwright config started. */
export const e2ePort = Number(process.env.E2E_PORT);
export const e2eDataDir = process.env.E2E_DATA_DIR ?? '';

/** Node does not resolve *.localhost; API calls from the test process go to plain localhost. */
export function apiUrl(path: string): string {
  return `http://localhost:${e2ePort}${path}`;
}

export interface DemoCredentials {
  url: string;
  lob: string;
  users: { loginId: string; role: string; password: string }[];
}

/** The demo users the server seeded into its data folder at first start. */
export function demoCredentials(): DemoCredentials {
  return JSON.parse(readFileSync(join(e2eDataDir, 'demo-credentials.json'), 'utf8')) as DemoCredentials;
}
