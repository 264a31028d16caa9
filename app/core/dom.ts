/** Small element helpers for the shell: show, hide and visibility by inline style and the kit's classes. */

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// Each opening shows and hides the same few dozen chrome elements: only a real change touches the element,
// since removing a class it lacks still rewrites the class attribute, and setting its display parses the text.
export function show(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  if (el.hidden) el.hidden = false;
  if (el.classList.contains('hide')) el.classList.remove('hide');
  if (el.style.display === 'none') el.style.display = '';
}

export function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement && el.style.display !== 'none') el.style.display = 'none';
}

export function showId(...ids: string[]): void {
  for (const id of ids) show(byId(id));
}

export function hideId(...ids: string[]): void {
  for (const id of ids) hide(byId(id));
}

export function hideAllOf(selector: string): void {
  document.querySelectorAll(selector).forEach(hide);
}

/** Hides every element with one of the classes: a lookup by class, cheaper than a selector at each opening. */
export function hideAllWithClass(...classNames: string[]): void {
  for (const name of classNames) for (const el of Array.from(document.getElementsByClassName(name))) hide(el);
}

/** True when the element and none of its ancestors is hidden (the page has no layout to ask under test). */
export function isShown(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none' || node.classList.contains('hide')) return false;
  }
  return true;
}

export function setMargin(id: string, side: 'marginTop' | 'marginBottom', px: number): void {
  const el = byId(id);
  if (el) el.style[side] = `${px}px`;
}

export function heightOf(id: string): number {
  return byId(id)?.offsetHeight ?? 0;
}

export function documentHeight(): number {
  return Math.max(document.documentElement.scrollHeight, document.body?.scrollHeight ?? 0);
}

/** The `value` of the page element with that id, as form inputs hold it; '' when there is none. */
export function inputValueById(id: string): string {
  const element = document.getElementById(id) as { value?: unknown } | null;
  return element && typeof element.value === 'string' ? element.value : '';
}

/** The chosen values of a select, the empty placeholder left out: a single select's value, a multiple's options. */
export function chosenValues(select: HTMLSelectElement): string[] {
  const values = select.multiple ? [...select.selectedOptions].map((o) => o.value) : [select.value];
  return values.filter((v) => v !== '');
}
