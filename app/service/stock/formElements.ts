/**
 * The fields a stock feature's `param.elements` lists: a plain name, or an element whose `mode` the
 * form-field switches set. Only an element switched "active" is drawn, so a switch reaches the form at the
 * user's next sign-in.
 */
import { isRecord } from '../../core/values';

const idOf = (e: Record<string, unknown>) => (typeof e.id === 'string' ? e.id : '');

export function shownElements(list: readonly unknown[]): string[] {
  return list
    .flatMap((e) => (isRecord(e) ? (e.mode === 'active' ? [idOf(e)] : []) : [String(e)]))
    .filter(Boolean);
}

/** The elements switched off: fields drawn by default are left out only when listed so. */
export function offElements(list: readonly unknown[]): string[] {
  return list
    .filter(isRecord)
    .filter((e) => e.mode !== 'active')
    .map(idOf)
    .filter(Boolean);
}
