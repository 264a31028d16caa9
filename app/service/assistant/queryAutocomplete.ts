/**
 * The query box's suggestion list: a wrapper around the box with a completion hint behind it and a list
 * that opens upward over the chat. Matching ignores case, accents and full-width forms; the items are
 * folded once when a source is set, not at every keystroke. A pick calls `getSelectedSuggestion` looked up
 * at that moment, so the screen on view supplies it.
 */
import { callPeer } from '../../core/peers';

export const WRAPPER_CLASS = 'drovik_autocomplete';
export const HINT_CLASS = 'drovik_autocomplete_hint';
export const LIST_CLASS = 'drovik_autocomplete_dropdown';
export const ITEM_CLASS = 'suggestions';
export const MARK_CLASS = 'suggestionsHighlihtedCSS';
export const MAX_ITEMS = 20;
const LIST_OFFSET_PX = 120;
const VISIBLE_POLL_MS = 100;
const PLACE_DELAY_MS = 10;
const SECOND_REFRESH_MS = 1;
const DEFAULT_HINT_SIZE = 20;

/** A text folded for matching, with the original index each folded character came from. */
interface Folded {
  text: string;
  lower: string;
  folded: string;
  from: number[];
}

const MARKS = /\p{M}/gu;

function foldPiece(piece: string): string {
  return piece.normalize('NFKC').normalize('NFKD').replace(MARKS, '').toLowerCase();
}

export function fold(text: string): string {
  return foldPiece(text);
}

function folded(text: string): Folded {
  let out = '';
  const from: number[] = [];
  let index = 0;
  for (const piece of text) {
    const part = foldPiece(piece);
    out += part;
    for (let i = 0; i < part.length; i++) from.push(index);
    index += piece.length;
  }
  return { text, lower: text.toLowerCase(), folded: out, from };
}

/** The original text cut into plain and marked runs where the folded needle occurs. */
export function matchRuns(item: string | Folded, typed: string): { text: string; mark: boolean }[] {
  const f = typeof item === 'string' ? folded(item) : item;
  return runsOf(f, fold(typed));
}

function runsOf(f: Folded, needle: string): { text: string; mark: boolean }[] {
  const item = f.text;
  if (needle === '') return [{ text: item, mark: false }];
  const runs: { text: string; mark: boolean }[] = [];
  let at = 0;
  let search = 0;
  for (;;) {
    const hit = f.folded.indexOf(needle, search);
    if (hit < 0) break;
    const start = f.from[hit];
    const lastFrom = f.from[hit + needle.length - 1];
    const end = lastFrom + (item.codePointAt(lastFrom)! > 0xffff ? 2 : 1);
    if (start >= at) {
      if (start > at) runs.push({ text: item.slice(at, start), mark: false });
      runs.push({ text: item.slice(start, end), mark: true });
      at = end;
    }
    search = hit + needle.length;
  }
  if (at < item.length) runs.push({ text: item.slice(at), mark: false });
  return runs;
}

/** A drawn item's text and marks: its nodes kept when they have the runs' shape, made afresh otherwise. */
function fillItem(item: HTMLElement, runs: readonly { text: string; mark: boolean }[]): void {
  const nodes = item.childNodes;
  const sameShape =
    nodes.length === runs.length &&
    runs.every((run, i) =>
      run.mark
        ? nodes[i] instanceof HTMLSpanElement && nodes[i].childNodes.length === 1
        : nodes[i].nodeType === Node.TEXT_NODE,
    );
  if (sameShape) {
    runs.forEach((run, i) => {
      const text = (run.mark ? nodes[i].firstChild : nodes[i]) as Text;
      if (text.data !== run.text) text.data = run.text;
    });
    return;
  }
  item.replaceChildren(
    ...runs.map((run) => {
      if (!run.mark) return document.createTextNode(run.text);
      const span = document.createElement('span');
      span.className = MARK_CLASS;
      span.textContent = run.text;
      return span;
    }),
  );
}

export interface QueryAutocomplete {
  readonly box: HTMLInputElement;
  readonly list: HTMLElement;
  readonly hint: HTMLInputElement;
  /** Replaces one slot's items by a copy of the list and filters again for the box's text. */
  setSource(items: readonly string[], slot: number): void;
  /** The texts drawn now, in order. */
  shownTexts(): string[];
  /** Taps then pick through the press that follows the touch; a touch that scrolls picks nothing. */
  dropTouchStart(): void;
  detach(): void;
}

const attached = new WeakMap<HTMLInputElement, QueryAutocomplete>();

export function autocompleteOf(box: HTMLInputElement): QueryAutocomplete | undefined {
  return attached.get(box);
}

const isShownEl = (el: HTMLElement) => el.style.display !== 'none';

/** Makes the box a query box with its suggestion list; a box that has one keeps it. */
export function attachAutocomplete(box: HTMLInputElement): QueryAutocomplete {
  const existing = attached.get(box);
  if (existing) return existing;

  const wrapper = document.createElement('div');
  wrapper.className = WRAPPER_CLASS;
  Object.assign(wrapper.style, { position: 'relative', width: '79%', marginLeft: '10px' });
  const hint = document.createElement('input');
  hint.className = HINT_CLASS;
  hint.readOnly = true;
  hint.tabIndex = -1;
  hint.setAttribute('aria-hidden', 'true');
  hint.autocomplete = 'off';
  Object.assign(hint.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    zIndex: '0',
    pointerEvents: 'none',
  });
  const list = document.createElement('div');
  list.className = LIST_CLASS;
  Object.assign(list.style, { position: 'absolute', left: '0', display: 'none', overflowY: 'auto' });
  box.parentNode?.insertBefore(wrapper, box);
  wrapper.append(hint, box, list);
  box.classList.add('drovik_input');
  box.autocomplete = 'off';
  Object.assign(box.style, { position: 'relative', zIndex: '1', background: 'transparent' });

  const sources: Folded[][] = [];
  // every slot's items in order, made again only when a source changes
  let all: Folded[] = [];
  let lastTyped = box.value;
  let open = false;
  // the list's place above the box, written once
  let placedAbove = false;
  let active = -1;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let poll: ReturnType<typeof setInterval> | undefined;

  const later = (ms: number, work: () => void) => {
    const id = setTimeout(() => {
      timers = timers.filter((t) => t !== id);
      work();
    }, ms);
    timers.push(id);
  };
  const items = () => [...list.querySelectorAll<HTMLElement>(`.${ITEM_CLASS}`)];
  const textOf = (item: HTMLElement) => decodeURIComponent(item.dataset.value ?? '');
  const showList = () => (list.style.display = '');
  const hideList = () => (list.style.display = 'none');

  function markActive(index: number): void {
    items().forEach((item, i) => item.classList.toggle('active', i === index));
    active = index;
  }

  /** The completion behind the box: set only when it changes, since every write of an input costs. */
  function updateHint(): void {
    const typed = box.value;
    const size = Number(box.getAttribute('size')) || DEFAULT_HINT_SIZE;
    let next = '';
    if (typed !== '' && typed.length <= size) {
      const lower = typed.toLowerCase();
      const starting = all.find((s) => s.lower.startsWith(lower));
      if (starting) next = typed + starting.text.slice(typed.length);
    }
    if (hint.value !== next) hint.value = next;
  }

  function close(): void {
    if (!open) return;
    hideList();
    hint.value = '';
    box.value = lastTyped;
    open = false;
    active = -1;
  }

  function draw(): void {
    const typed = box.value;
    const needle = fold(typed);
    const matches: Folded[] = [];
    for (let i = 0; i < all.length && matches.length < MAX_ITEMS; i++)
      if (all[i].folded.includes(needle)) matches.push(all[i]);
    active = -1;
    // the items drawn before are filled again in place: a keystroke rewrites a few texts, not 80 nodes
    const shown = list.children;
    matches.forEach((s, i) => {
      let item = shown[i] as HTMLElement | undefined;
      if (!item) {
        item = document.createElement('div');
        list.append(item);
      }
      const className = s.text === typed ? `${ITEM_CLASS} active` : ITEM_CLASS;
      if (className !== ITEM_CLASS && active < 0) active = i;
      if (item.className !== className) item.className = className;
      const value = encodeURIComponent(s.text);
      if (item.getAttribute('data-value') !== value) item.setAttribute('data-value', value);
      fillItem(item, runsOf(s, needle));
    });
    while (shown.length > matches.length) shown[shown.length - 1].remove();
    if (matches.length > 0) {
      open = true;
      if (!placedAbove) {
        Object.assign(list.style, { top: `-${LIST_OFFSET_PX}px`, height: `${LIST_OFFSET_PX}px` });
        placedAbove = true;
      }
    } else {
      hideList();
      open = false;
    }
    updateHint();
  }

  function refresh(): void {
    if (box.value !== lastTyped) lastTyped = box.value;
    draw();
  }

  // the second look, for a paste that lands after its event; one pending look serves every keystroke before it
  let secondPending = false;
  const refreshTwice = () => {
    refresh();
    if (secondPending) return;
    secondPending = true;
    later(SECOND_REFRESH_MS, () => {
      secondPending = false;
      refresh();
    });
  };

  function pick(text?: string): void {
    if (text !== undefined) box.value = text;
    hint.value = '';
    box.setSelectionRange?.(box.value.length, box.value.length);
    lastTyped = box.value;
    if (open) {
      hideList();
      open = false;
      active = -1;
    }
  }

  const callHook = (text: string) => {
    if (text !== '') callPeer('getSelectedSuggestion', list, text);
  };

  function move(step: 1 | -1): void {
    const all = items();
    const next = active < 0 ? (step === 1 ? 0 : all.length - 1) : active + step;
    if (next < 0 || next >= all.length) {
      markActive(-1);
      box.value = lastTyped;
      return;
    }
    markActive(next);
    box.value = textOf(all[next]);
    hint.value = '';
    all[next].scrollIntoView?.({ block: 'nearest' });
  }

  function onKeyDown(event: KeyboardEvent): void {
    const key = event.key;
    const code = event.keyCode;
    const modified = event.shiftKey || event.ctrlKey;
    if (/^[acvyz]$/i.test(key)) {
      if (!modified) refreshTwice();
      return;
    }
    if (key === 'Shift' || key === 'Control' || key === 'Tab') return;
    if (key === 'ArrowRight' || key === 'ArrowLeft') {
      const atEnd = box.selectionStart === box.value.length && box.selectionEnd === box.value.length;
      if (key === 'ArrowRight' && !modified && !event.altKey && !event.metaKey && atEnd) {
        event.preventDefault();
        const lower = box.value.toLowerCase();
        const starting = items().find((item) => textOf(item).toLowerCase().startsWith(lower));
        pick(starting ? textOf(starting) : undefined);
      }
      return;
    }
    if (key === 'Enter') {
      if (!open) {
        hideList();
        return;
      }
      event.preventDefault();
      const text = box.value;
      pick(text);
      callHook(text);
      return;
    }
    if (key === 'Escape') {
      event.preventDefault();
      box.value = lastTyped;
      close();
      return;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      if (open) move(key === 'ArrowDown' ? 1 : -1);
      else {
        showList();
        draw();
      }
      return;
    }
    if (key === 'Backspace') {
      if (box.value.length <= 1) hideList();
      else showList();
      refreshTwice();
      return;
    }
    if (code === 229 || key === 'Process') {
      if (box.value === '') hideList();
      else showList();
      refreshTwice();
      return;
    }
    showList();
    refreshTwice();
  }

  const itemOf = (event: Event) =>
    event.target instanceof Element ? event.target.closest<HTMLElement>(`.${ITEM_CLASS}`) : null;
  function onPress(event: Event): void {
    // a press in the list never takes the focus from the box
    event.preventDefault();
    const item = itemOf(event);
    if (!item) return;
    markActive(items().indexOf(item));
    const text = textOf(item);
    pick(text);
    callHook(text);
  }
  function onHover(event: Event): void {
    const item = itemOf(event);
    if (item) markActive(items().indexOf(item));
  }

  function place(): void {
    wrapper.style.display = getComputedStyle(box).display === 'block' ? 'block' : 'inline-block';
    const shown = getComputedStyle(box);
    for (const p of [
      'font',
      'fontSize',
      'fontFamily',
      'padding',
      'border',
      'lineHeight',
      'boxSizing',
    ] as const)
      hint.style[p] = shown[p];
    hint.style.width = `${box.offsetWidth}px`;
    hint.style.height = `${box.offsetHeight}px`;
    list.style.width = `${box.offsetWidth}px`;
  }
  const onResize = () => later(PLACE_DELAY_MS, place);

  const onInput = () => refreshTwice();
  const onBlur = () => close();
  box.addEventListener('keydown', onKeyDown, { capture: true });
  for (const type of ['input', 'cut', 'paste']) box.addEventListener(type, onInput);
  box.addEventListener('blur', onBlur);
  list.addEventListener('mousedown', onPress);
  list.addEventListener('touchstart', onPress);
  list.addEventListener('mouseover', onHover);
  window.addEventListener('resize', onResize);
  later(PLACE_DELAY_MS, place);
  poll = setInterval(() => {
    // a box taken off the page (its footer drawn again) ends its list
    if (!box.isConnected) {
      handle.detach();
      return;
    }
    if (box.offsetParent !== null) {
      clearInterval(poll);
      poll = undefined;
      place();
    }
  }, VISIBLE_POLL_MS);

  const handle: QueryAutocomplete = {
    box,
    list,
    hint,
    setSource(texts, slot) {
      sources[slot] = texts.map(folded);
      all = sources.flat();
      draw();
    },
    shownTexts: () => items().map(textOf),
    dropTouchStart: () => list.removeEventListener('touchstart', onPress),
    detach() {
      if (poll !== undefined) clearInterval(poll);
      poll = undefined;
      for (const t of timers) clearTimeout(t);
      timers = [];
      box.removeEventListener('keydown', onKeyDown, { capture: true });
      for (const type of ['input', 'cut', 'paste']) box.removeEventListener(type, onInput);
      box.removeEventListener('blur', onBlur);
      window.removeEventListener('resize', onResize);
      attached.delete(box);
    },
  };
  attached.set(box, handle);
  return handle;
}

export const listShown = (handle: QueryAutocomplete) => isShownEl(handle.list);
