import type { Page } from '@playwright/test';

/** Links handed to other apps are recorded instead of opened. */
export async function recordHandedLinks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handed: string[] = [];
    (window as unknown as { handedLinks: string[] }).handedLinks = handed;
    window.marovelt
      ?.globalRegistry()
      .replace('test', { openExternalLink: (link: unknown) => void handed.push(String(link)) });
  });
}

export const handedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { handedLinks: string[] }).handedLinks);
