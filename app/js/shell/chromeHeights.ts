/**
 * The heights of the page's chrome (header, footer) as the browser last reported them, so that an opening
 * sets the screen's margins without making the browser lay out, there and then, the page it is still
 * building. An element seen for the first time, or a browser without size reports, is measured on the spot.
 */
const known = new WeakMap<Element, number>();
let sizes: ResizeObserver | undefined;
let resized: (() => void) | undefined;

function observer(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  sizes ??= new ResizeObserver((entries) => {
    let changed = false;
    for (const entry of entries) {
      // a replaced header or footer is watched no longer
      if (!entry.target.isConnected) sizes?.unobserve(entry.target);
      const height = Math.round(entry.borderBoxSize[0]?.blockSize ?? 0);
      if (known.get(entry.target) !== height) changed = true;
      known.set(entry.target, height);
    }
    if (changed) resized?.();
  });
  return sizes;
}

/** The element's height (0 when there is none), from the last report when the browser made one. */
export function chromeHeight(id: string): number {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLElement)) return 0;
  const held = known.get(element);
  if (held !== undefined) return held;
  const height = element.offsetHeight;
  const watch = observer();
  if (watch) {
    known.set(element, height);
    watch.observe(element);
  }
  return height;
}

/** What to do when a measured element's height changes later (the margins set from it are redone). */
export function onChromeResize(callback: () => void): void {
  resized = callback;
}
