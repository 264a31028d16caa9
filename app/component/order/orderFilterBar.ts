/** The order layouts' filter bar: drawn from the filter chain, its chosen buttons marked, a category pressed by name. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { genId } from '../../service/helpers/markupBuilders';
import { fetchTabFilterData } from '../../service/catalogue/tabFilterBar';
import { sortCategory } from '../../service/catalogue/tabFilterRules';
import { draw } from '../../js/screen';
import { spa, state } from './orderContext';

/** The chosen bar buttons marked again after the bar is drawn. */
export function markChosenButtons(): void {
  const chosen = globals.SPA.filter.tabFilter;
  if (!isRecord(chosen)) return;
  for (const [key, value] of Object.entries(chosen)) {
    if (typeof value !== 'string' || value === 'ALL') continue;
    const row = document.getElementById(`${key}_elem_row`);
    if (!row) continue;
    for (const button of row.querySelectorAll('.active-btn')) button.classList.remove('active-btn');
    const button = row.querySelector<HTMLElement>(`#${CSS.escape(`${genId(value) ?? ''}_div`)}`);
    button?.classList.add('active-btn');
    button?.focus();
  }
}

export async function drawFilterBar(template: 'tabFilter' | 'tabFilter1', reorder = false): Promise<void> {
  const columns = await fetchTabFilterData();
  if (reorder)
    sortCategory(
      columns,
      Array.isArray(globals.SPA.metaData.tabFilterData) ? (globals.SPA.metaData.tabFilterData as Dict[]) : [],
    );
  state().catalogueFilter = columns;
  await draw(template, 'tabFilter_comp_row', spa());
  markChosenButtons();
}

/** Presses the bar button of a category name; false when the bar has none. */
export function pressCategory(name: string): boolean {
  const button = document.getElementById(`${genId(name) ?? ''}_div`);
  if (!button) return false;
  button.click();
  button.focus();
  return true;
}

/** The shop-by category the screen was opened for, unless it shows every bucket. */
export const shopByName = () => {
  const shopBy = globals.SPA.filter.shopByCategoryFilter;
  return typeof shopBy === 'string' && shopBy !== '' && shopBy !== 'ShowAllBucket' ? shopBy : undefined;
};

export function noTabSelection(): boolean {
  const chosen = globals.SPA.filter.tabFilter;
  return !isRecord(chosen) || Object.keys(chosen).length === 0;
}
