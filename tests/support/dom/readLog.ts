/** The addresses a screen test's page reads from now on, through the page's own `commonGet`. */
import type { ScreenTest } from './screenTest';

export function recordReads(page: Pick<ScreenTest, 'registry' | 'stub'>): string[] {
  const reads: string[] = [];
  const real = page.registry.get('commonGet');
  page.stub('commonGet', (...args: unknown[]) => {
    reads.push(String(args[0]));
    return real(...args);
  });
  return reads;
}
