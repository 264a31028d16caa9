/** The small catalogue-filter operations the filter service carries beside the report filters. */
import { globals } from '../../core/globals';
import { byId, hide, show } from '../../core/dom';
import { isRecord, type Dict } from '../../core/values';

/** The rows whose `category` is in the bucket's `categoryList`, in row order. */
export function getBucketSpecificCategories(rows: unknown, bucket: unknown): Dict[] {
  const list = isRecord(bucket) && Array.isArray(bucket.categoryList) ? bucket.categoryList : undefined;
  if (!list || !Array.isArray(rows)) return [];
  return rows.filter((r): r is Dict => isRecord(r) && list.includes(r.category));
}

export function resetTabfilter(callback?: () => void): void {
  delete globals.SPA.filter.tabFilter;
  callback?.();
}

/** A blank search box drops the catalogue's search filter; the clear cross shows only with text. */
export function resetSearchFilter(): void {
  const box = byId('Search');
  const text = box instanceof HTMLInputElement ? box.value : '';
  if (text.trim() === '') globals.SPA.filter.SearchFilter = {};
  (text === '' ? hide : show)(byId('searchCrossButton'));
}

/** A tab toggle button becomes the active one of its parent's buttons. */
export function markTabToggle(button: HTMLElement): void {
  button.parentElement
    ?.querySelectorAll(':scope > .tab-toggle-btn')
    .forEach((b) => b.classList.toggle('active-btn', b === button));
}

/** Closes the filter dialog; once closed the page background scrolls again. */
export function closeFilterModal(): void {
  const modal = byId('filterModal');
  if (modal instanceof HTMLDialogElement) modal.close();
  else hide(modal);
  byId('appBody')?.classList.remove('backgroundFreeze');
}
