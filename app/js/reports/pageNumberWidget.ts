/*
 * Draws numbered page links into an element and redraws them when one is chosen. Applying options
 * merges them over the defaults and the element's stored settings, stores the result, draws it and
 * binds one click listener per element. The listener reads the stored settings at each click, so
 * later applications take effect without binding again. A choice is stored and drawn before "page"
 * fires, so handlers of that event already find the new page in the settings.
 */
import { onPageButton, pageButton } from './pageButtons';

/**
 * The numbered pager widget of the counted pager: First, the page numbers of the current block of ten,
 * Last. Its settings stay on the element and each application merges over them; a choice fires "page"
 * on the element with the chosen number.
 */
export interface PageNumberSettings {
  total: number;
  page: number;
  maxVisible: number;
  firstLastUse: boolean;
  first: string;
  last: string;
  wrapClass: string;
  activeClass: string;
  disabledClass: string;
  nextClass: string;
  prevClass: string;
  firstClass: string;
  lastClass: string;
}

const DEFAULTS: PageNumberSettings = {
  total: 0,
  page: 1,
  maxVisible: 10,
  firstLastUse: true,
  first: 'First',
  last: 'Last',
  wrapClass: 'pagination',
  activeClass: 'active',
  disabledClass: 'disabled',
  nextClass: 'next',
  prevClass: 'prev',
  firstClass: 'first',
  lastClass: 'last',
};

const settingsOf = new WeakMap<HTMLElement, PageNumberSettings>();
const boundClicks = new WeakSet<HTMLElement>();

export function pageNumberSettings(el: HTMLElement): PageNumberSettings | undefined {
  return settingsOf.get(el);
}

/**
 * Turned into text for the `innerHTML` in draw, so a listener put on a single button would be
 * lost; clicks are caught on the surrounding element instead.
 */
const button = (label: string, target: number, classes: string[]) =>
  pageButton(classes.filter(Boolean).join(' '), label, target).outerHTML;

function draw(el: HTMLElement, s: PageNumberSettings): void {
  const total = Math.max(0, s.total);
  // Keeps the page within 1 and the total. With a total of 0 it is 1, no numbers are drawn and the
  // other buttons are disabled.
  const page = Math.min(Math.max(1, s.page), Math.max(1, total));
  // Page 23 with ten visible gives floor(22 / 10) * 10 + 1 = 21, so the block runs from 21 to 30,
  // or to 25 when there are only 25 pages.
  const start = Math.floor((page - 1) / s.maxVisible) * s.maxVisible + 1;
  const end = Math.min(start + s.maxVisible - 1, total);
  const off = (on: boolean) => (on ? s.disabledClass : '');
  const items: string[] = [];
  if (s.firstLastUse) items.push(button(s.first, 1, [s.firstClass, off(page <= 1)]));
  items.push(button('«', Math.max(1, page - 1), [s.prevClass, off(page <= 1)]));
  for (let n = start; n <= end; n++) items.push(button(String(n), n, [n === page ? s.activeClass : '']));
  items.push(button('»', Math.min(total, page + 1), [s.nextClass, off(page >= total)]));
  if (s.firstLastUse) items.push(button(s.last, total, [s.lastClass, off(page >= total)]));
  el.innerHTML = `<ul class="${s.wrapClass}">${items.join('')}</ul>`;
}

export function applyPageNumbers(el: HTMLElement, options: Partial<PageNumberSettings>): void {
  // Later spreads win: after page 3 was chosen, applying only a new total keeps page 3 marked.
  const settings = { ...DEFAULTS, ...settingsOf.get(el), ...options };
  settingsOf.set(el, settings);
  draw(el, settings);
  if (boundClicks.has(el)) return;
  boundClicks.add(el);
  onPageButton(
    el,
    el,
    () => settingsOf.get(el),
    (target) => {
      // The settings are certain to exist here, since they are stored before the listener is bound
      // and are not removed.
      const s = { ...settingsOf.get(el)!, page: target };
      settingsOf.set(el, s);
      draw(el, s);
    },
  );
}
