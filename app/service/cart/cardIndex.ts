/**
 * The line-keyed elements (`x--key`, `unit_key`) of the cart's card containers, found in one pass and
 * kept until an element is added, removed or renamed, so refilling the cards after every quantity
 * change does not walk the page again.
 */

/** The elements of one container (or the whole page) by id, by class and by either. */
export interface CardIndex {
  ids: Map<string, HTMLElement[]>;
  classes: Map<string, HTMLElement[]>;
  either: Map<string, HTMLElement[]>;
  /** What a caller worked out once per line key from this index (its cards' element groups). */
  perKey: Map<string, unknown>;
}

const KEYED = '[id*="--"], [id*="_"], [class*="--"], [class*="_"]';
const NONE: HTMLElement[] = [];

const keyed = (name: string) => name.includes('--') || name.includes('_');

const push = (map: Map<string, HTMLElement[]>, name: string, el: HTMLElement) => {
  const list = map.get(name);
  if (list) list.push(el);
  else map.set(name, [el]);
};

function build(scope: string): CardIndex | undefined {
  const roots = scope ? [...document.querySelectorAll(scope)] : [document];
  if (roots.length === 0) return undefined;
  const index: CardIndex = { ids: new Map(), classes: new Map(), either: new Map(), perKey: new Map() };
  for (const root of roots)
    for (const el of root.querySelectorAll<HTMLElement>(KEYED)) {
      const id = el.id;
      if (id) push(index.ids, id, el);
      // the attribute's text is read once; walking the class list object costs more per element
      const names = el.getAttribute('class');
      if (names) for (const name of names.split(' ')) if (keyed(name)) push(index.classes, name, el);
    }
  return index;
}

/** Elements named `name` as id or class in the indexed container. */
export function named(index: CardIndex, name: string, form: 'id' | 'class' | 'both' = 'both'): HTMLElement[] {
  if (form === 'id') return index.ids.get(name) ?? NONE;
  if (form === 'class') return index.classes.get(name) ?? NONE;
  let both = index.either.get(name);
  if (!both) {
    const byId = index.ids.get(name);
    const byClass = index.classes.get(name);
    both = !byId ? (byClass ?? NONE) : !byClass ? byId : [...new Set([...byId, ...byClass])];
    index.either.set(name, both);
  }
  return both;
}

/** A value worked out from the index for one line key, kept as long as the index. */
export function perKey<T>(index: CardIndex, key: string, make: () => T): T {
  if (index.perKey.has(key)) return index.perKey.get(key) as T;
  const value = make();
  index.perKey.set(key, value);
  return value;
}

/** Keyed class names of a class attribute's text, in a form two texts can be compared by. */
function keyedNames(text: string | null): string {
  return (text ?? '').split(' ').filter(keyed).sort().join(' ');
}

/** Whether a change can alter what an index holds: text and badge-class changes cannot. */
function altersIndex(record: MutationRecord): boolean {
  if (record.type === 'childList') {
    // a badge or a spinner put in or taken out names no line: the index stays
    const keyedIn = (nodes: NodeList) =>
      [...nodes].some(
        (node) => node instanceof Element && (node.matches(KEYED) || node.querySelector(KEYED)),
      );
    return keyedIn(record.addedNodes) || keyedIn(record.removedNodes);
  }
  if (record.attributeName === 'class') {
    const el = record.target as Element;
    return keyedNames(record.oldValue) !== keyedNames(el.getAttribute('class'));
  }
  return true;
}

const kept = new Map<string, CardIndex | undefined>();
let watcher: MutationObserver | undefined;
let watched: Document | undefined;

function watch(): boolean {
  if (typeof MutationObserver === 'undefined') return false;
  if (watched === document) return true;
  watcher?.disconnect();
  kept.clear();
  watcher = new MutationObserver((records) => {
    if (records.some(altersIndex)) kept.clear();
  });
  watcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['id', 'class'],
    attributeOldValue: true,
  });
  watched = document;
  return true;
}

/** The index of a container selector (`''` is the whole page), or nothing when the page lacks it. */
export function cardIndexOf(scope: string): CardIndex | undefined {
  if (!watch()) return build(scope);
  // changes not yet handed to the watcher's callback are read here, so a page drawn just now counts
  if (watcher!.takeRecords().some(altersIndex)) kept.clear();
  if (!kept.has(scope)) kept.set(scope, build(scope));
  return kept.get(scope);
}
