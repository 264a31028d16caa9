/*
 * Gathers refusals from two sources into one array; call it before navigating, since an init
 * script runs only in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';

/** Collects what the content security policy refuses, from the page's events and the console. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) refused.push(m.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation(t: string): void }).reportPolicyViolation;
      report(
        `${e.violatedDirective} refused ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`,
      );
    });
  });
  // The live array, still growing after the return; one refusal can arrive through both sources,
  // so its length may overcount.
  return refused;
}
