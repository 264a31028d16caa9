/**
 * Card search of the outlet lists: typing in `card2-searchOutlet` shows the cards whose text holds the
 * search text. Typing one's own login id counts as no search (the box is cleared).
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

const BOX_ID = 'card2-searchOutlet';
const CLEAR_ID = 'searchOutletCrossButton';

/** The box's text, trimmed and lower-cased; empty when it is the login id as `ownId` gives it. */
function searchText(ownId: (loginId: string) => string): string {
  const box = byId(BOX_ID);
  const input = box instanceof HTMLInputElement ? box : undefined;
  let text = (input?.value ?? '').trim().toLowerCase();
  const loginId = globals.appContext.loginId;
  if (text && typeof loginId === 'string' && text === ownId(loginId)) {
    text = '';
    if (input) input.value = '';
  }
  if (text) show(byId(CLEAR_ID));
  else hide(byId(CLEAR_ID));
  return text;
}

function showWhen(el: Element | null, visible: boolean): void {
  if (visible) show(el);
  else hide(el);
}

/** Over every element of class `searchable`, matched by the text of its `searchableValue` elements. */
export function handleOutletSearchChange2(): void {
  const text = searchText((id) => id.toLowerCase());
  document.querySelectorAll('.searchable').forEach((card) => {
    const values = [...card.querySelectorAll('.searchableValue')];
    showWhen(card, !text || values.some((v) => (v.textContent ?? '').toLowerCase().includes(text)));
  });
}

/** Over the assistant's outlet cards, matched by their outlet text. */
export function handleOutletSearchChange(): void {
  // compared with the login id as stored: a stored id with capitals never matches the lower-cased text
  const text = searchText((id) => id);
  const list = globals.SPA.state.cardOutletList;
  const entries = isRecord(list) && Array.isArray(list.data) ? list.data.filter(isRecord) : [];
  for (const entry of entries) {
    const card = byId(`${String(entry.value1)}--outlet-card`);
    showWhen(
      card,
      String(entry.value2 ?? '')
        .toLowerCase()
        .includes(text),
    );
  }
}

function resetBox(): void {
  hide(byId(CLEAR_ID));
  const box = byId(BOX_ID);
  if (box instanceof HTMLInputElement) box.value = '';
}

export function resetOutletSearch2(): void {
  resetBox();
  handleOutletSearchChange2();
}

export function resetOutletSearch(): void {
  resetBox();
  handleOutletSearchChange();
}
