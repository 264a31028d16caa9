/** The query bar's suggestion box: the intent texts matching what is typed, a pick asked as the question. */
import { globals } from '../../core/globals';
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { appendLoadingMark } from './chatDrawing';

export const QUERY_BOX = 'query_input';
export const SUGGESTION_LIST = 'query_suggestion_list';
const SHOWN = 8;
export const PICK_DELAY_MS = 100;

/** The texts offered: `zorvaneSuggestions` as texts or intent records. */
export function suggestionTexts(): string[] {
  const list = globals.SPA.state.zorvaneSuggestions;
  const texts = (Array.isArray(list) ? list : []).map((entry) =>
    typeof entry === 'string'
      ? entry
      : isRecord(entry)
        ? String(entry.intentText ?? entry.trainingText ?? '')
        : '',
  );
  return [...new Set(texts.filter((t) => t !== ''))];
}

export function matchingSuggestions(typed: string, texts: readonly string[]): string[] {
  const needle = typed.trim().toLowerCase();
  if (needle === '') return [];
  return texts.filter((t) => t.toLowerCase().includes(needle)).slice(0, SHOWN);
}

function queryBox(): HTMLInputElement | null {
  const box = byId(QUERY_BOX);
  return box instanceof HTMLInputElement ? box : null;
}

export function getDynamicSuggestion(): void {
  const list = byId(SUGGESTION_LIST);
  if (!list) return;
  const matches = matchingSuggestions(queryBox()?.value ?? '', suggestionTexts());
  list.replaceChildren(
    ...matches.map((text) => {
      const item = document.createElement('li');
      item.className = 'querySuggestion';
      item.textContent = text;
      item.tabIndex = 0;
      item.addEventListener('click', () => getSelectedSuggestion(list, text));
      item.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') getSelectedSuggestion(list, text);
      });
      return item;
    }),
  );
  list.hidden = matches.length === 0;
  list.style.display = matches.length === 0 ? 'none' : '';
}

/** Puts the pick into the box, hides the list, marks the chat as loading and asks 100 ms later. */
export function getSelectedSuggestion(list: HTMLElement | null, item: string): void {
  const box = queryBox();
  if (box) box.value = item;
  if (list) {
    list.hidden = true;
    list.style.display = 'none';
  }
  appendLoadingMark();
  setTimeout(() => void callPeer('askFaq'), PICK_DELAY_MS);
}

/** A chip of the suggestion strip: asked like a pick in the box. */
export function pickTabSuggestion(text: unknown): void {
  getSelectedSuggestion(byId(SUGGESTION_LIST), String(text ?? ''));
}
