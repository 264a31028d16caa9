import { expect, test } from '@playwright/test';
import { demoUserOf } from '../support/e2e/harness';

type Network = { signin(c: Record<string, unknown>): Promise<{ status: number; data: { token?: string } }> };

test('the start page brings no cipher library; the first sign-in fetches it and signs in', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/index.html');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { marovelt: { startup: { routing: { opened: string[] } } } }).marovelt.startup
            .routing.opened,
      ),
    )
    .toEqual(['login']);
  const forge = (list: string[]) => list.filter((path) => /\/assets\/node-forge-[^/]+\.js$/.test(path));
  expect(scripts.some((path) => /\/assets\/main-[^/]+\.js$/.test(path))).toBe(true);
  expect(forge(scripts)).toEqual([]);

  const user = demoUserOf('salesperson');
  const reply = await page.evaluate(
    ({ loginId, password }) => {
      const registry = (
        window as unknown as { marovelt: { globals: { serviceRegistry: { get(n: string): Network } } } }
      ).marovelt.globals.serviceRegistry;
      return registry.get('MaroveltNetwork').signin({ loginId, password, lob: 'demo' });
    },
    { loginId: user.loginId, password: user.password },
  );
  expect(reply.status).toBe(200);
  expect(reply.data.token).toMatch(/\S{20,}/);
  expect(forge(scripts)).toHaveLength(1);
});
