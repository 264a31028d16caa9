/**
 * Store versions compared segment by segment as whole numbers, so "2.3" is below "2.10" and "1.2.3" is a
 * version like any other. Anything that is not digits and dots compares as nothing.
 */
const VERSION = /^\d+(\.\d+)*$/;

export function compareVersions(a: unknown, b: unknown): number | undefined {
  const left = typeof a === 'number' ? String(a) : a;
  const right = typeof b === 'number' ? String(b) : b;
  if (typeof left !== 'string' || typeof right !== 'string') return undefined;
  if (!VERSION.test(left.trim()) || !VERSION.test(right.trim())) return undefined;
  const x = left.trim().split('.').map(Number);
  const y = right.trim().split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** True only when both are versions and the installed one is older. */
export const isOlder = (installed: unknown, newest: unknown): boolean =>
  compareVersions(installed, newest) === -1;
