import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { fixtureTemplateFile } from '../dom/fixtureTemplateFiles';

/** Serves the fixture screens' template pages; any other template page is missing. */
export async function routeTemplatePages(page: Page, requested: string[] = []): Promise<void> {
  await page.route(/\/SPA\/(MDB\/component|template\/MDB|MDB\/theme)\//, (route) => {
    const url = new URL(route.request().url());
    requested.push(url.pathname + url.search);
    const file = fixtureTemplateFile(url.pathname);
    if (file) return route.fulfill({ body: readFileSync(file, 'utf8'), contentType: 'text/html' });
    return route.fulfill({ status: 404, body: '' });
  });
}
