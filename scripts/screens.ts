/**
 * Pictures of every screen each demo role's menus reach: starts the stand-in server on a fresh data folder,
 * signs in as every role through the login form, taps every menu entry and writes one picture per screen to
 * `screens/` (phone size for the field app, laptop size for the portal), with one line per screen: the menu
 * that reached it, console errors, failed requests and what a user would see as broken.
 * Run after a build: `npm run screens`.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.ts';
import { readDemoCredentials } from '../server/seed/demoCredentials.ts';
import { PORTAL_ROLES, startPageOf } from '../server/seed/demoTenant.ts';
import {
  menuEntries,
  screenOnView,
  settle,
  signInByForm,
  tapEntry,
  userViewFaults,
  viewportOf,
  watchPage,
} from '../tests/support/e2e/screenWalk.ts';

const outDir = resolve('screens');
const port = 30000 + (process.pid % 20000);
const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-screens-'));
const origin = `http://demo.localhost:${port}`;

async function startServer(): Promise<() => void> {
  const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--data', dataDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`http://localhost:${port}/index.html`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the server did not start within 60 s');
    await new Promise((done) => setTimeout(done, 300));
  }
  return () => {
    if (server.pid) process.kill(-server.pid);
  };
}

const summary = (items: string[]) => (items.length === 0 ? 'none' : items.join(' | '));

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const stop = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const lines: string[] = [];
  const report = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    const credentials = readDemoCredentials(dataDir);
    if (!credentials) throw new Error('the server wrote no demo credentials');
    for (const user of credentials.users) {
      const portal = PORTAL_ROLES.includes(user.role);
      const context = await browser.newContext({ viewport: viewportOf(portal), serviceWorkers: 'block' });
      // tsx names the functions it compiles with a helper the page does not have
      await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
      const page = await context.newPage();
      const watch = watchPage(page, origin);
      const startUrl = `${origin}/${startPageOf(user.role)}`;
      const picture = async (name: string, via: string) => {
        const file = `${user.loginId}-${name}.png`;
        await page.screenshot({ path: join(outDir, file) });
        const seen = watch.take();
        const faults = await userViewFaults(page);
        report(
          `${file}\tvia ${via}\tconsole errors: ${summary(seen.console)}\tfailed requests: ${summary(seen.failed)}` +
            `\tseen broken: ${summary(faults)}`,
        );
      };
      try {
        await signInByForm(page, startUrl, user.loginId, user.password);
        if (await page.locator('#privacyPolicyAgree').isVisible()) {
          await picture('privacyPolicy', 'sign-in');
          await page.locator('#privacyPolicyAgree').click();
        }
        await settle(page);
        const home = await screenOnView(page);
        await picture(home, 'sign-in');
        // the menus themselves, open
        await page.locator('#menu').click();
        await page.waitForTimeout(400);
        await picture('sideBar', 'the menu button');
        // tapping beside the side bar closes it
        const view = viewportOf(portal);
        await page.mouse.click(view.width - 10, view.height / 2);
        await page.waitForTimeout(400);
        if (await page.locator('#slide-out.open').count())
          report(`${user.loginId}\tthe side bar stays open after a tap beside it`);
        if (await page.locator('#headerMenuToggle').isVisible()) {
          await page.locator('#headerMenuToggle').click();
          await picture('headerPanel', 'the header panel button');
          await page.locator('#headerMenuToggle').click();
        }
        const seen = new Set([home]);
        const entries = await menuEntries(page);
        // the more-options screen is a menu of its own: walk it once, from its first entry
        const more = entries.find((e) => e.featureId === 'moreOptions');
        if (more) {
          await tapEntry(page, more);
          entries.push(...(await menuEntries(page, ['more options'], more)));
        }
        for (const entry of entries) {
          await page.goto(startUrl);
          await settle(page);
          watch.take();
          try {
            await tapEntry(page, entry);
          } catch (error) {
            report(
              `${user.role}\t${entry.menu} "${entry.label}"\tcould not be tapped: ${String(error).split('\n')[0]}`,
            );
            continue;
          }
          const screen = await screenOnView(page);
          const name = seen.has(screen) ? `${screen}-${entry.menu.replace(' ', '')}${entry.index}` : screen;
          const via = entry.parent ? `${entry.parent.menu} "${entry.parent.label}" > ` : '';
          seen.add(screen);
          await picture(name, `${via}${entry.menu} "${entry.label}"`);
        }
      } catch (error) {
        report(`${user.role}\tstopped: ${String(error).split('\n')[0]}`);
        await page.screenshot({ path: join(outDir, `${user.role}-stopped.png`) }).catch(() => undefined);
      }
      await context.close();
    }
  } finally {
    writeFileSync(join(outDir, 'screens.txt'), lines.join('\n') + '\n');
    await browser.close();
    stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
