/**
 * Expand and collapse of the visit screens' cards, bound once for the whole app: a tapped element's open
 * state is its class `showDetails` (`showTabs` for the two action lists), and its arrow image turns.
 */
const DOWN = 'angleDown.png';
const UP = 'angleUp.png';

const all = (root: ParentNode, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];

function setShown(elements: readonly HTMLElement[], on: boolean): void {
  for (const el of elements) el.style.display = on ? '' : 'none';
}

function turnArrow(tapped: Element, open: boolean): void {
  for (const img of all(tapped, 'img')) {
    const src = img.getAttribute('src') ?? '';
    if (src.includes(DOWN) || src.includes(UP))
      img.setAttribute('src', open ? src.replace(DOWN, UP) : src.replace(UP, DOWN));
  }
}

/** Flips the element's open class; answers whether it is now open. */
function flip(tapped: Element, openClass: string): boolean {
  const open = !tapped.classList.contains(openClass);
  tapped.classList.toggle(openClass, open);
  turnArrow(tapped, open);
  return open;
}

const byIdIn = (doc: Document, id: string) => (id === '' ? null : doc.getElementById(id));

/** Handles a tap when it hit one of the folding elements; true when it did. */
export function expandCollapse(target: Element, doc: Document): boolean {
  const simple: [string, string, string][] = [
    ['.outletProfile', '.outletdetails', 'showDetails'],
    ['.actionTabs', '.tabList', 'showTabs'],
    ['.nonfrequentactionTabs', '.frequenttabList', 'showTabs'],
  ];
  for (const [selector, panels, openClass] of simple) {
    const tapped = target.closest(selector);
    if (!tapped) continue;
    setShown(all(doc, panels), flip(tapped, openClass));
    return true;
  }
  const arrow = target.closest('.arrowDown');
  if (arrow) {
    const open = flip(arrow, 'showDetails');
    if (open) {
      setShown(all(doc, '.showPJPDetails'), false);
      setShown(all(doc, '.resetInventory'), false);
    }
    const panel = byIdIn(doc, `show${arrow.id}`);
    const reset = byIdIn(doc, `reset_${arrow.id}`);
    setShown(
      [panel, reset].filter((el): el is HTMLElement => el !== null),
      open,
    );
    return true;
  }
  const card = target.closest('.collapsibleCard');
  if (card) {
    const open = flip(card, 'showDetails');
    if (open) setShown(all(doc, '.collapsibleData'), false);
    const panel = byIdIn(doc, `show_${card.id}`);
    if (panel) setShown([panel], open);
    return true;
  }
  return false;
}
