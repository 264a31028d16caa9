/**
 * Searchable selects: a search box marked `data-filter-for="<select id>"` hides the options of that select
 * whose text does not hold what is typed (case-blind). The first, empty-valued option always stays.
 */
const bound = new WeakSet<Element>();

/** More options than this and a list gets its search box. */
export const SEARCHABLE_FROM = 8;

export function filterOptions(select: HTMLSelectElement, typed: string): void {
  const wanted = typed.trim().toLowerCase();
  for (const option of Array.from(select.options)) {
    const keep = option.value === '' || wanted === '' || option.text.toLowerCase().includes(wanted);
    option.hidden = !keep;
  }
}

export function bindSelectFilters(root: Element | null | undefined): void {
  if (!root || bound.has(root)) return;
  bound.add(root);
  root.addEventListener('input', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || !box.dataset.filterFor) return;
    const select = document.getElementById(box.dataset.filterFor);
    if (select instanceof HTMLSelectElement) filterOptions(select, box.value);
  });
}
