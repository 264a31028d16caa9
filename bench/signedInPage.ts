/** A phone-sized (or, for the portal, laptop-sized) page of the built app with a demo user signed in through the form and the landing done. */
import type { BrowserContext, Page } from '@playwright/test';
import { demoCredentialsOf, demoUser } from '../tests/support/node/signIn';
import type { BenchContext } from './types';

export async function signedInPage(
  ctx: BenchContext,
  role: string,
  options: { portal?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // the benchmark's script is injected, which the content security policy would refuse
  const context = await ctx.browser.newContext({
    baseURL: ctx.baseUrl,
    viewport: options.portal ? { width: 1366, height: 768 } : { width: 390, height: 844 },
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    const { loginId, password } = demoUser(demoCredentialsOf(ctx.dataDir), role);
    await page.goto(options.portal ? '/dashboard.html' : '/');
    await page.locator('#id_username').fill(loginId);
    await page.locator('#id_password').fill(password);
    await page.locator('button#login').click();
    await page.waitForFunction(() => window.marovelt?.startup.landing.initializersDone === true, undefined, {
      timeout: 300_000,
      polling: 100,
    });
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}
