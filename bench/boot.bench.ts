/**
 * Boot to the login form on loopback: a fresh browser context at the demo address, from the start of the
 * navigation until the frame that shows the login form's user name field. Baseline in the same run: a
 * static page with a sign-in form, served by the same server, measured the same way. Median of fresh
 * contexts.
 */
import type { Page } from '@playwright/test';
import { PLAIN_LOGIN_PATH } from './plainPage';
import type { BenchContext, BenchModule } from './types';

const RUNS = 15;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Recorded in the page: the first frame after a field matching the selector is laid out, as milliseconds
 * since the navigation started (the page's time origin), so the runner's polling adds nothing. Kept as
 * text: the runner's compiler would add its own helpers to a function handed over.
 */
function watchForField(selector: string): string {
  return `(() => {
    const shown = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return el instanceof HTMLElement && el.offsetWidth > 0 && el.offsetHeight > 0;
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__fieldShownAt = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/** Milliseconds from navigation until the field is on screen, in a context with nothing cached. */
async function timeToField(ctx: BenchContext, path: string, field: string): Promise<number> {
  const context = await ctx.browser.newContext();
  try {
    await context.addInitScript({ content: watchForField(field) });
    const page: Page = await context.newPage();
    await page.goto(`${ctx.baseUrl}${path}`, { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction('window.__fieldShownAt', undefined, { timeout: 20000 });
    return Number(await shownAt.jsonValue());
  } finally {
    await context.close();
  }
}

const bootBench: BenchModule = {
  name: 'boot',
  async run(ctx) {
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const plainMs = await timeToField(ctx, PLAIN_LOGIN_PATH, '#plainUsername');
      const oursMs = await timeToField(ctx, '/index.html', '#bootUsername');
      // the first run warms the server and the browser's process
      if (i > 0) {
        ours.push(oursMs);
        plain.push(plainMs);
      }
    }
    return [{ name: 'to login form', ours: median(ours), plain: median(plain) }];
  },
};

export default bootBench;
