import type { Page } from '@playwright/test';
import { demoCredentialsOf, demoUser, signInOverHttp } from '../node/signIn';

/** Port and data folder of the server that the Playwright config started. */
export const e2ePort = Number(process.env.E2E_PORT);
export const e2eDataDir = process.env.E2E_DATA_DIR ?? '';

/** Node does not resolve *.localhost; API calls from the test process go to plain localhost. */
export function apiUrl(path: string): string {
  return `http://localhost:${e2ePort}${path}`;
}

/** Forces the server's answer to a route (test mode): a fault of `/__test/faults`; pass the session's token. */
export async function forceAnswer(fault: Record<string, unknown>): Promise<number> {
  const reply = await fetch(apiUrl('/__test/faults'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  return reply.status;
}

/** The demo user of a role, as the server seeded it into its data folder at first start. */
export function demoUserOf(role: string): ReturnType<typeof demoUser> {
  return demoUser(demoCredentialsOf(e2eDataDir), role);
}

/** Signs the demo user of a role in from the test process; the token, as a sign-in link carries it. */
export async function signInToken(role: string): Promise<string> {
  return (await signInOverHttp(apiUrl(''), e2eDataDir, role)).token;
}

/**
 * Bundles a test-only entry module (under tests/support/e2e/entries/) for injection into a served page with
 * `page.addScriptTag({ content })`, so tests drive real app modules in Chromium without shipping test code.
 */
export async function bundleForPage(entry: string): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    outdir: 'bundle',
    sourcemap: 'inline',
    logLevel: 'silent',
    // the icon font travels inside the style sheet, so the injected page draws its icons too
    loader: { '.woff2': 'dataurl', '.woff': 'empty', '.ttf': 'empty', '.eot': 'empty', '.svg': 'empty' },
  });
  const js = result.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? '';
  // Style sheets the modules import (the UI kit's) travel inside the script.
  const css = result.outputFiles.find((f) => f.path.endsWith('.css'))?.text;
  if (!css) return js;
  const style = `(()=>{const s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.head.appendChild(s);})();`;
  return `${style}\n${js}`;
}

/** Address of the start page without its boot script, for tests that drive modules themselves. */
export const FIXTURE_PAGE = '/__fixture.html';

/**
 * Opens the field app's start page markup (same origin, same style sheets) without the app's boot, so a
 * fixture bundle injected afterwards is the only code running. Reloads keep serving the same page.
 */
export async function openFixturePage(page: Page, search = '', serverUrl = apiUrl('')): Promise<void> {
  await page.route(`**${FIXTURE_PAGE}*`, async (route) => {
    // Fetched from the test process, which reaches the server as plain localhost.
    const res = await route.fetch({ url: `${serverUrl}/index.html` });
    const body = (await res.text())
      .replace(/<script\b[^>]*type="module"[^>]*>[\s\S]*?<\/script>/g, '')
      .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
      // nor the login form drawn before the boot
      .replace(/<script\b[^>]*src="bootLogin\.js"[^>]*><\/script>/g, '')
      // The boot would hide the progress cover when it ends.
      .replace('id="pageloadprogressbar"', 'id="pageloadprogressbar" hidden');
    await route.fulfill({ status: 200, contentType: 'text/html', body });
  });
  await page.goto(`${FIXTURE_PAGE}${search}`);
}

/** Removes every stored visit activity of a demo user, so a store-in road starts with no open visit. */
export async function clearVisitsOf(loginId: string): Promise<void> {
  const reply = await fetch(apiUrl('/__test/visits/clear'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lob: 'demo', loginId }),
  });
  if (reply.status !== 200) throw new Error(`the visits of ${loginId} were not cleared: ${reply.status}`);
}
