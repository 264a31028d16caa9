/**
 * Searchable selects: a search box marked `data-filter-for="<select id>"` leaves in that select only the
 * options whose text holds what is typed (case-blind). The first, empty-valued option and the chosen ones
 * always stay, so a search never changes what the form holds.
 */
const bound = new WeakSet<Element>();

/** More options than this and a list gets its search box. */
export const SEARCHABLE_FROM = 8;

interface Listing {
  /** Every option the select was drawn with, in order, and their texts in lower case. */
  all: HTMLOptionElement[];
  texts: string[];
  /** The options it holds now. */
  shown: HTMLOptionElement[];
}

// Options left out are taken out of the select rather than hidden: a list of thousands redraws in a blink
// when it holds a few, while hiding them all costs a long pause at every keystroke.
const listings = new WeakMap<HTMLSelectElement, Listing>();

const sameOptions = (a: readonly HTMLOptionElement[], b: readonly HTMLOptionElement[]) =>
  a.length === b.length && a.every((option, i) => option === b[i]);

function listingOf(select: HTMLSelectElement): Listing {
  const current = Array.from(select.options);
  const known = listings.get(select);
  if (known && sameOptions(known.shown, current)) return known;
  // drawn anew, or changed since: what it holds now is the whole list
  const fresh = { all: current, texts: current.map((o) => o.text.toLowerCase()), shown: current };
  listings.set(select, fresh);
  return fresh;
}

export function filterOptions(select: HTMLSelectElement, typed: string): void {
  const wanted = typed.trim().toLowerCase();
  const listing = listingOf(select);
  const shown = listing.all.filter(
    (option, i) =>
      option.value === '' || option.selected || wanted === '' || listing.texts[i].includes(wanted),
  );
  if (sameOptions(shown, listing.shown)) return;
  // taking the chosen option out and back would reset the choice
  const chosen = listing.shown.filter((option) => option.selected);
  select.replaceChildren(...shown);
  for (const option of chosen) option.selected = true;
  listing.shown = shown;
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
