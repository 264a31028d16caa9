/*
 * Builds a small page list inside a host element and keeps its settings in a WeakMap keyed by that
 * element, so the map does not keep a removed element alive. Applying the widget stores the merged
 * settings, rebuilds the list and passes to `updateState`, which sets classes, labels and the page
 * number. The buttons get a getter on the map rather than a copy, so settings stored later are
 * visible to them. A page change through `updateState` leaves `total` at the row count last
 * applied.
 */
import { onPageButton, pageButton } from './pageButtons';

/**
 * The pager for lists whose replies carry no total: Prev, the current page and Next, Next allowed only
 * while the page came back full. Settings stay on the element; each application merges over them.
 */
export interface PagerSettings {
  total: number;
  totalSize: number;
  page: number;
  firstLastUse: boolean;
  first: string;
  last: string;
  initialFirst?: string;
  initialLast?: string;
  wrapClass: string;
  activeClass: string;
  disabledClass: string;
  firstClass: string;
  lastClass: string;
}

const DEFAULTS: PagerSettings = {
  total: 0,
  totalSize: 0,
  page: 1,
  firstLastUse: false,
  first: '←',
  last: '→',
  wrapClass: 'pagination',
  activeClass: 'active',
  disabledClass: 'disabled',
  firstClass: 'first',
  lastClass: 'last',
};

const settingsOf = new WeakMap<HTMLElement, PagerSettings>();

export function pagerSettings(el: HTMLElement): PagerSettings | undefined {
  return settingsOf.get(el);
}

/**
 * With `text` undefined the button stays as drawn, so without `initialFirst` or `initialLast` it
 * keeps its first label and gets no colour.
 */
function label(li: Element | null, text: string | undefined, disabled: boolean): void {
  const a = li?.querySelector('a');
  if (!a || text === undefined) return;
  const span = document.createElement('span');
  span.style.color = disabled ? 'grey' : 'black';
  span.textContent = text;
  a.replaceChildren(span);
}

function updateState(el: HTMLElement, s: PagerSettings, target: number): PagerSettings {
  const k = Math.max(0, target);
  const next = { ...s, page: k };
  for (const list of el.querySelectorAll(`ul.${CSS.escape(s.wrapClass)}`)) {
    list.querySelectorAll('li').forEach((li) => li.classList.remove(s.activeClass));
    const prev = list.querySelector(`li.${CSS.escape(s.firstClass)}`);
    const last = list.querySelector(`li.${CSS.escape(s.lastClass)}`);
    const middle = list.querySelector('li.pagerCurrent');
    const prevOff = s.firstLastUse && k === 1;
    // 30 rows against a `totalSize` of 30 keep Next usable, 29 disable it; a `totalSize` of 0
    // leaves it usable.
    const nextOff = s.total < s.totalSize;
    prev?.classList.toggle(s.disabledClass, prevOff);
    last?.classList.toggle(s.disabledClass, nextOff);
    label(prev, s.initialFirst, prevOff);
    label(last, s.initialLast, nextOff);
    if (middle instanceof HTMLElement && middle.dataset.page !== String(k)) {
      middle.dataset.page = String(k);
      const a = middle.querySelector('a');
      if (a) a.textContent = String(k);
    }
    middle?.classList.add(s.activeClass);
  }
  settingsOf.set(el, next);
  return next;
}

/** Applies the widget; an application with no rows (`total` 0 or less) changes nothing. */
export function pagerWithoutTotalCount(el: HTMLElement, options: Partial<PagerSettings>): void {
  // Later spreads win, so a call may pass just what changed; a key given as undefined still
  // overrides the kept value.
  const merged = { ...DEFAULTS, ...settingsOf.get(el), ...options };
  // The negated comparison also stops NaN, before the kept settings or the old list are touched.
  if (!(merged.total > 0)) return;
  settingsOf.set(el, merged);
  el.querySelector(`ul.${CSS.escape(merged.wrapClass)}`)?.remove();
  const list = document.createElement('ul');
  list.className = merged.wrapClass;
  if (merged.firstLastUse) list.append(pageButton(merged.firstClass, merged.first, merged.page - 1));
  list.append(pageButton('pagerCurrent', String(merged.page), merged.page));
  if (merged.firstLastUse) list.append(pageButton(merged.lastClass, merged.last, merged.page + 1));
  onPageButton(
    list,
    el,
    () => settingsOf.get(el),
    (target) => updateState(el, settingsOf.get(el)!, target),
  );
  el.append(list);
  updateState(el, merged, merged.page);
}
