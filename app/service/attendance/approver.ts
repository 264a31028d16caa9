import type { Dict } from '../../core/values';

/** The user's approver: a PSR's second-level manager, anyone else's own. */
export function approverOf(context: Dict): string {
  const psr = String(context.configuration ?? '').toUpperCase() === 'PSR';
  return String((psr ? context.immediateParent1 : context.immediateParent) ?? '');
}
