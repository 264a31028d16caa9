/**
 * The operations of one area that the home page and the landing call by name before that area's code has
 * loaded: the names, known at start, and the code, loaded at the first call. Each area keeps its own set.
 */
import type { GlobalFunction } from '../core/globalRegistry';

export interface AreaCallSet<N extends string = string> {
  names: readonly N[];
  load(): Promise<Record<N, GlobalFunction>>;
}

/** Types a set: its loader answers exactly the names it lists. */
export function areaCallSet<const N extends string>(
  names: readonly N[],
  load: () => Promise<Record<N, GlobalFunction>>,
): AreaCallSet<N> {
  return { names, load };
}
