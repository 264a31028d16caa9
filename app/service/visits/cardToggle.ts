/** The plan cards' fold-outs: opening one card's details closes the others of the same list. */
const bound = new WeakSet<Element>();

export function oneOpenAtATime(root: Element | null | undefined): void {
  if (!root || bound.has(root)) return;
  bound.add(root);
  // a summary's activation (tap, Enter or Space) is a click; the details change once it is handled
  root.addEventListener('click', (event) => {
    const summary = event.target instanceof Element ? event.target.closest('summary') : null;
    const details = summary?.parentElement;
    if (!(details instanceof HTMLDetailsElement)) return;
    queueMicrotask(() => {
      if (!details.open) return;
      for (const other of root.querySelectorAll<HTMLDetailsElement>('details[open]'))
        if (other !== details) other.open = false;
    });
  });
}
