/**
 * The query box's suggestions: the loaded assistant questions that contain what is typed (as plain text),
 * else a server search; a pick is asked as the question through the `askFaq` of the screen on view.
 */
import { globals } from '../../core/globals';
import { byId, hideAllOf } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { QUERY_SEARCH_ALL_PATH, QUERY_SEARCH_PATH } from '../../../server/assistant/api';
import { appendLoadingMark, removeLoadingMarks } from './chatDrawing';
import { assistantRead } from './requests';
import { LIST_CLASS, attachAutocomplete, autocompleteOf, type QueryAutocomplete } from './queryAutocomplete';

export const QUERY_BOX = 'query_input';
export const SEARCH_LIMIT = 2;
export const PICK_DELAY_MS = 100;

function queryBox(): HTMLInputElement | null {
  const box = byId(QUERY_BOX);
  return box instanceof HTMLInputElement ? box : null;
}

/** The full question list: GET search/all; its reply, or an empty list when the read failed. */
export async function getZorvaneSuggestions(callback?: (reply: unknown) => void): Promise<unknown> {
  const reply = (await assistantRead(QUERY_SEARCH_ALL_PATH)) ?? [];
  callback?.(reply);
  return reply;
}

/** The loaded question texts (`zorvaneSuggestions`: records with `intentText`, or texts). */
export function suggestionTexts(): string[] {
  const list = globals.SPA.state.zorvaneSuggestions;
  const texts = (Array.isArray(list) ? list : []).map((entry) =>
    typeof entry === 'string' ? entry : isRecord(entry) ? String(entry.intentText ?? '') : '',
  );
  return texts.filter((t) => t !== '');
}

/** Texts of the loaded list that contain the term, any case; the term has no special characters. */
export function matchingSuggestions(term: string, texts: readonly string[]): string[] {
  const needle = term.toLowerCase();
  return texts.filter((t) => t.toLowerCase().includes(needle));
}

const textsOfReply = (reply: unknown): string[] =>
  isRecord(reply) && Array.isArray(reply.features)
    ? reply.features
        .filter(isRecord)
        .map((f) => f.intentText)
        .filter((t): t is string => typeof t === 'string')
    : [];

/** The loaded list's matches without limit, else one server search with the limit. */
export async function getSuggestions(
  limit: number,
  searchTerm: string,
  callback: (texts: string[]) => void,
): Promise<void> {
  const texts = suggestionTexts();
  if (texts.length > 0) {
    callback(matchingSuggestions(searchTerm, texts));
    return;
  }
  const query = new URLSearchParams({ text: searchTerm, limit: String(limit), sort: 'intent' });
  callback(textsOfReply(await assistantRead(`${QUERY_SEARCH_PATH}?${query.toString()}`)));
}

// each refresh is numbered: a search answered late never replaces a newer list
let asked = 0;

export async function getDynamicSuggestion(): Promise<void> {
  const box = queryBox();
  if (!box) return;
  const list = autocompleteOf(box) ?? attachAutocomplete(box);
  const mine = ++asked;
  await getSuggestions(SEARCH_LIMIT, box.value, (texts) => {
    if (mine === asked) list.setSource(texts, 0);
  });
}

/** Puts the pick into the box, hides the list, shows the waiting row now and asks 100 ms later. */
export function getSelectedSuggestion(_list: HTMLElement | null, item: string): void {
  const box = queryBox();
  if (box) box.value = item;
  hideAllOf(`.${LIST_CLASS}`);
  removeLoadingMarks();
  appendLoadingMark();
  setTimeout(() => void callPeer('askFaq'), PICK_DELAY_MS);
}

/** A chip of the suggestion strip: asked like a pick in the box. */
export function pickTabSuggestion(text: unknown): void {
  getSelectedSuggestion(null, String(text ?? ''));
}

/** The chat screens' query box gets its list (once per box). */
export function attachQueryBox(): QueryAutocomplete | undefined {
  const box = queryBox();
  return box ? attachAutocomplete(box) : undefined;
}
