/**
 * Pictures of every screen each demo user's menus reach: starts the stand-in server on a fresh data folder,
 * signs every user of both demo tenants in through the login form on the tenant's own address, taps every
 * menu entry and writes one picture per screen to `screens/` (phone size for the field app, laptop size for
 * the portal), taken once the screen has settled, with one line per screen in `screens/screens.txt`: the
 * menu that reached it, its title, where back led, console errors, failed requests and what a user would
 * see as broken. The last line says how long the walk took.
 * Run after a build: `npm run screens [-- --port <port>] [--jobs <users at once>] [--users <id,id>]`.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from './chromiumPath.ts';
import { readDemoCredentials, type DemoCredentials } from '../server/seed/demoCredentials.ts';
import { PORTAL_ROLES } from '../server/seed/demoTenant.ts';
import {
  screenOnView,
  settle,
  signInByForm,
  startUrlOf,
  userViewFaults,
  viewportOf,
  walkMenus,
  watchPage,
  widerThanScreen,
  type ScreenVisit,
} from '../tests/support/e2e/screenWalk.ts';

const { values: args } = parseArgs({
  options: {
    port: { type: 'string' },
    jobs: { type: 'string' },
    users: { type: 'string' },
  },
});
const port = Number(args.port ?? 30000 + (process.pid % 20000));
if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port ${args.port}: not a port`);
// each user drives a Chromium page beside the one server
const jobs = Math.max(1, Number(args.jobs ?? Math.min(6, Math.floor(availableParallelism() / 2))));
const onlyUsers = args.users ? new Set(args.users.split(',')) : undefined;

const outDir = resolve('screens');
const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-screens-'));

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

type User = DemoCredentials['users'][number];

/** One user's walk: the home, the open side bar and header panel, then every screen the menus reach. */
async function pictureUser(browser: Browser, user: User, report: (line: string) => void): Promise<number> {
  const portal = PORTAL_ROLES.includes(user.role);
  const context = await browser.newContext({ viewport: viewportOf(portal), serviceWorkers: 'block' });
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const page = await context.newPage();
  const lob = user.lob ?? 'demo';
  const watch = watchPage(page, `http://${lob}.localhost:${port}`);
  const startUrl = startUrlOf(lob, port, portal);
  let pictures = 0;
  const shoot = async (name: string) => {
    await page.screenshot({ path: join(outDir, `${user.loginId}-${name}.png`) });
    pictures++;
    return `${user.loginId}-${name}.png`;
  };
  const picture = async (name: string, via: string) => {
    const file = await shoot(name);
    const seen = watch.take();
    const faults = [
      ...(await userViewFaults(page)),
      ...(await widerThanScreen(page)).map((w) => `wide ${w}`),
    ];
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
    await settle(page, watch);
    const home = await screenOnView(page);
    await picture(home, 'sign-in');
    await page.locator('#menu').click();
    await settle(page, watch);
    await picture('sideBar', 'the menu button');
    const view = viewportOf(portal);
    await page.mouse.click(view.width - 10, view.height / 2);
    await settle(page, watch);
    if (await page.locator('#slide-out.open').count())
      report(`${user.loginId}\tthe side bar stays open after a tap beside it`);
    if (await page.locator('#headerMenuToggle').isVisible()) {
      await page.locator('#headerMenuToggle').click();
      await picture('headerPanel', 'the header panel button');
      await page.locator('#headerMenuToggle').click();
    }
    // the notification list is reached from the header's bell, not from a menu
    const bell = page.locator('#notificationLink .notificationBell');
    if (await bell.isVisible()) {
      await bell.click();
      await settle(page, watch);
      await picture('notification', 'the header bell');
      await page.locator('#back').click();
      await settle(page, watch);
    }
    const named = new Set([home]);
    const files = new Map<ScreenVisit, string>();
    await walkMenus(page, watch, {
      startUrl,
      moreOptions: true,
      configCards: true,
      onScreen: async (visit: ScreenVisit) => {
        const { entry, screen } = visit;
        const name = named.has(screen) ? `${screen}-${entry.menu.replace(' ', '')}${entry.index}` : screen;
        named.add(screen);
        files.set(visit, await shoot(name));
      },
      onVisit: (visit) => {
        const back =
          visit.screen === visit.from ? 'stayed' : `${visit.backBy} back to ${visit.backTo || '?'}`;
        const broken = [
          ...(visit.error ? [`stopped: ${visit.error}`] : []),
          ...visit.faults,
          ...visit.widths.map((w) => `wide ${w}`),
          ...visit.dialogs.map((d) => `dialog ${d}`),
          ...(visit.sideBarOpen ? ['side bar drawn over the screen'] : []),
          ...visit.newWindows.map((w) => `opened a window ${w}`),
          ...(visit.hasContent ? [] : ['nothing on the screen']),
        ];
        report(
          `${files.get(visit) ?? `${user.loginId}-(no picture)`}\tvia ${visit.entry.menu} "${visit.entry.label}"` +
            `\ttitle "${visit.title}"\tback: ${back}\t${visit.openMs} ms\tconsole errors: ${summary(visit.console)}` +
            `\tfailed requests: ${summary(visit.failed)}\tseen broken: ${summary(broken)}`,
        );
      },
    });
  } catch (error) {
    report(`${user.loginId}\tstopped: ${String(error).split('\n')[0]}`);
    await page.screenshot({ path: join(outDir, `${user.loginId}-stopped.png`) }).catch(() => undefined);
  }
  await context.close();
  return pictures;
}

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const stop = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const lines: string[] = [];
  const report = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  let pictures = 0;
  try {
    const credentials = readDemoCredentials(dataDir);
    if (!credentials) throw new Error('the server wrote no demo credentials');
    const queue = credentials.users.filter((u) => !onlyUsers || onlyUsers.has(u.loginId));
    const walkers = Array.from({ length: Math.min(jobs, queue.length) }, async () => {
      for (let user = queue.shift(); user; user = queue.shift()) {
        const userStarted = Date.now();
        const taken = await pictureUser(browser, user, report);
        pictures += taken;
        console.log(`${user.loginId}: done in ${Math.round((Date.now() - userStarted) / 1000)} s`);
      }
    });
    await Promise.all(walkers);
  } finally {
    const seconds = Math.round((Date.now() - started) / 1000);
    report(
      `${pictures} pictures of ${onlyUsers?.size ?? 'all'} users in ${Math.floor(seconds / 60)} min ${seconds % 60} s ` +
        `(${jobs} at a time)`,
    );
    // users walk at once: their lines come sorted by picture
    const [last] = lines.splice(-1);
    writeFileSync(join(outDir, 'screens.txt'), [...lines.sort(), last].join('\n') + '\n');
    await browser.close();
    stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
