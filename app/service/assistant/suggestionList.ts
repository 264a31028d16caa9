/** The suggestion chips of an intent being edited: checks, duplicates and removal by caption. */
import type { IntentSuggestion } from '../../../server/assistant/api';

export type SuggestionCheck = 'noName' | 'noText' | 'noIntent' | 'duplicate' | 'ok';

/**
 * The first failing check decides: without caption and text the result is `noName`. Blank tests
 * trim, but duplicates compare exactly, so the caption `Sales ` is no duplicate of `Sales`.
 */
export function checkSuggestion(
  list: readonly IntentSuggestion[],
  candidate: IntentSuggestion,
): SuggestionCheck {
  if (candidate.tagName.trim() === '') return 'noName';
  if (candidate.text.trim() === '') return 'noText';
  if (candidate.intent === '') return 'noIntent';
  if (list.some((s) => s.text === candidate.text || s.tagName === candidate.tagName)) return 'duplicate';
  return 'ok';
}

/**
 * Returns a new array; the list passed in keeps its entries.
 */
export function withoutSuggestion(list: readonly IntentSuggestion[], tagName: string): IntentSuggestion[] {
  return list.filter((s) => s.tagName !== tagName);
}
