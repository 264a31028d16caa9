/*
 * Answers a page's requests for template pages from the fixture folder: the address picks a
 * component's page or a shared one, and a request that matches neither, or whose file doesn't
 * exist, gets a 404.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const FIXTURES = join(process.cwd(), 'tests/fixtures');

/** Serves the fixture screens' template pages; any other template page is missing. */
export async function routeTemplatePages(page: Page, requested: string[] = []): Promise<void> {
  await page.route(/\/SPA\/(MDB\/component|template\/MDB|MDB\/theme)\//, (route) => {
    const url = new URL(route.request().url());
    requested.push(url.pathname + url.search);
    // The \1 demands the same name twice: component/a/component.a.html matches,
    // component/a/component.b.html doesn't.
    const component = /\/SPA\/MDB\/component\/([^/]+)\/component\.\1\.html$/.exec(url.pathname);
    const shared = /\/SPA\/template\/MDB\/([^/]+)\.html$/.exec(url.pathname);
    const file = component
      ? join(FIXTURES, 'components', component[1], `component.${component[1]}.html`)
      : shared
        ? join(FIXTURES, 'template', `${shared[1]}.html`)
        : '';
    if (file && existsSync(file))
      return route.fulfill({ body: readFileSync(file, 'utf8'), contentType: 'text/html' });
    return route.fulfill({ status: 404, body: '' });
  });
}
