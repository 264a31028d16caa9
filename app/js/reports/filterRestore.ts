/**
 * Restoring stored selections into a drawn filter row (a stored record opened for editing). Independent
 * filters are set at once; dependents wait until their options are drawn, looked at every 950 ms.
 */
import { globals } from '../../core/globals';
import { rebuildKitSelect } from '../../core/uiKit';
import { filterState, hasParent, type GlobalFilterDef } from './filterDefinitions';

export const RESTORE_LOOK_MS = 950;
/** A dependent whose options never arrive is given up after this many looks (about half a minute). */
export const RESTORE_MAX_LOOKS = 32;

interface RenderWalk {
  filterArr: GlobalFilterDef[];
  filterKeyVal: Record<string, string>;
  length: number;
  counter: number;
  looks: number;
  featureId: string | undefined;
  currentCallback?: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

const walkHolder = () => globals.SPA as unknown as { filterRenderObj?: RenderWalk };

/** The select of a filter, when it is drawn with options (more than the placeholder) that are loaded. */
function drawnSelect(id: string): HTMLSelectElement | undefined {
  const select = document.getElementById(id);
  const def = filterState().globalFilters[id];
  if (!(select instanceof HTMLSelectElement) || select.options.length <= 1 || !def?.options?.length) return;
  return select;
}

function choose(select: HTMLSelectElement, stored: string): void {
  const wanted = select.multiple ? stored.split(',') : [stored];
  for (const option of select.options) option.selected = option.value !== '' && wanted.includes(option.value);
  rebuildKitSelect(select);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export function setGlobalFiltersValues(
  values: Record<string, string> | undefined,
  callback?: () => void,
): void {
  setFiltersSelectedVal(values, undefined, callback);
}

export function setFiltersSelectedVal(
  values: Record<string, string> | undefined,
  _ignored?: unknown,
  callback?: () => void,
): void {
  const entries = filterState().currentFeatureFilters ?? [];
  if (entries.length === 0 || !values) {
    callback?.();
    return;
  }
  for (const entry of entries.filter((e) => !hasParent(e))) {
    const stored = values[entry.id];
    const select = stored ? drawnSelect(entry.id) : undefined;
    if (select && stored) choose(select, stored);
  }
  checkFilterRendered(
    entries.filter((e) => hasParent(e)),
    values,
    callback,
  );
}

function finish(walk: RenderWalk): void {
  clearTimeout(walk.timer);
  if (walkHolder().filterRenderObj === walk) delete walkHolder().filterRenderObj;
  walk.currentCallback?.();
}

function step(walk: RenderWalk): void {
  const holder = walkHolder();
  if (holder.filterRenderObj !== walk) return;
  if (globals.currentPagePath.featureId !== walk.featureId) {
    // the screen was left: nothing to restore into any more
    delete holder.filterRenderObj;
    return;
  }
  while (walk.counter < walk.length) {
    const entry = walk.filterArr[walk.counter];
    const stored = walk.filterKeyVal[entry.id];
    if (!stored || entry.id === 'loginId' || stored === 'all') {
      walk.counter++;
      walk.looks = 0;
      continue;
    }
    const select = drawnSelect(entry.id);
    if (select) {
      choose(select, stored);
    } else if (++walk.looks < RESTORE_MAX_LOOKS) {
      walk.timer = setTimeout(() => step(walk), RESTORE_LOOK_MS);
      return;
    } else {
      console.warn(`Filter ${entry.id} never showed options; its stored value is not restored`);
    }
    walk.counter++;
    walk.looks = 0;
  }
  finish(walk);
}

/** The walk over the dependents; a walk started while another waits takes its place. */
export function checkFilterRendered(
  dependents: GlobalFilterDef[],
  values: Record<string, string>,
  callback?: () => void,
): void {
  const holder = walkHolder();
  if (holder.filterRenderObj) clearTimeout(holder.filterRenderObj.timer);
  const walk: RenderWalk = {
    filterArr: dependents,
    filterKeyVal: values,
    length: dependents.length,
    counter: 0,
    looks: 0,
    featureId: globals.currentPagePath.featureId,
    currentCallback: callback,
  };
  holder.filterRenderObj = walk;
  step(walk);
}
