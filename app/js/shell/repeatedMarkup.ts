/**
 * Markup drawn again unchanged (a screen's frame at each opening, its footer) is cloned from its first
 * parse: a deep clone costs a fraction of parsing the text again. Markup seen once is inserted as usual and
 * only remembered by its text, so drawings that never repeat (ids from a clock or a counter) keep no nodes.
 */
const HTML_NS = 'http://www.w3.org/1999/xhtml';
/** Both lists are kept to the last few texts. */
const KEPT = 32;
/** Longer markup is rarely drawn twice alike, and hashing it costs more than the parse saves. */
const LONGEST = 20_000;
/**
 * Scripts and forms parse differently in place than in a detached holder (a script's start, the form
 * that owns a nested one), so such markup is always parsed in place.
 */
const PARSED_IN_PLACE = /<(script|form)\b/i;

const seenOnce = new Set<string>();
const parsed = new Map<string, DocumentFragment>();

/** Drops the oldest text once a list holds more than it keeps. */
function trim(kept: Set<string> | Map<string, unknown>): void {
  if (kept.size <= KEPT) return;
  const oldest = kept.keys().next();
  if (!oldest.done) kept.delete(oldest.value);
}

/** The markup parsed as the target itself would parse it: in a detached element of the same name. */
function parsedLike(target: Element, markup: string): DocumentFragment {
  const holder = document.createElement(target.localName);
  holder.innerHTML = markup;
  const fragment = document.createDocumentFragment();
  fragment.append(...holder.childNodes);
  return fragment;
}

/** Appends the markup to the target: parsed in place the first time, cloned from a kept parse after. */
export function appendMarkup(target: Element, markup: string): void {
  if (
    markup.length > LONGEST ||
    target.namespaceURI !== HTML_NS ||
    target.localName === 'template' ||
    PARSED_IN_PLACE.test(markup)
  ) {
    target.insertAdjacentHTML('beforeend', markup);
    return;
  }
  const key = `${target.localName}\n${markup}`;
  let fragment = parsed.get(key);
  if (fragment) {
    // the latest drawn is the last one evicted
    parsed.delete(key);
    parsed.set(key, fragment);
  } else if (seenOnce.delete(key)) {
    fragment = parsedLike(target, markup);
    parsed.set(key, fragment);
    trim(parsed);
  } else {
    seenOnce.add(key);
    trim(seenOnce);
    target.insertAdjacentHTML('beforeend', markup);
    return;
  }
  target.append(fragment.cloneNode(true));
}
