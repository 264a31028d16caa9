import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromiumPath';

/** Headless Chromium without the background work that would fall into the timings. */
export const BENCH_BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

export interface ProfileBrowser {
  context: BrowserContext;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/**
 * A browser of its own with a profile on disk, as the installed app has: the contexts a browser opens by
 * default are private ones, whose IndexedDB is kept in memory and writes many times slower than a
 * profile's. The benchmark's script is injected, which the content security policy would refuse.
 */
export async function browserWithProfile(origin: string, extraArgs: string[] = []): Promise<ProfileBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'marovelt-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...BENCH_BROWSER_ARGS, ...extraArgs],
    baseURL: origin,
    bypassCSP: true,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
