/**
 * The FAQ page: the question goes to the assistant's find service, the answer is drawn as chat cards; the
 * page opens with the answer to "welcome", without a user bubble.
 */
import { byId, hideAllOf } from '../../core/dom';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { FIND_PATH } from '../../../server/assistant/api';
import { textMessage, transformQueryResponse } from '../../service/assistant/answerCards';
import { drawChat } from '../../service/assistant/chatDrawing';
import { getLinkDetalls } from '../../service/assistant/linkDetails';
import { LIST_CLASS } from '../../service/assistant/queryAutocomplete';
import { QUERY_BOX, attachQueryBox, getZorvaneSuggestions } from '../../service/assistant/suggestionBox';
import { offerVoice } from '../../service/assistant/voiceInput';
import { askServer } from '../../service/assistant/requests';
import { state } from '../../core/pageContext';

/**
 * Runs each question through one function, askFaq, whether it comes from the opening welcome, the
 * Enter key or the registered handler. It puts the messages to show into the page state and then
 * calls the chat drawing, first for the user's side and then for the answer. Suggestions returned
 * with an answer replace the kept ones only when there are some, so a failed question leaves the
 * earlier set in the state.
 */
export const WELCOME = 'welcome';

/**
 * Turns the callback into a promise so that askFaq can wait for it; the answer is held back until
 * the callback runs.
 */
const linkDetails = (response: Dict) => new Promise<Dict>((resolve) => getLinkDetalls(response, resolve));

function queryBox(): HTMLInputElement | null {
  const box = byId(QUERY_BOX);
  return box instanceof HTMLInputElement ? box : null;
}

export async function askFaq(query?: unknown): Promise<void> {
  // A non-empty string argument wins; otherwise the text in the query box is asked, as when Enter
  // calls this without an argument.
  const question = typeof query === 'string' && query !== '' ? query : (queryBox()?.value ?? '');
  state().faqMessage = [textMessage('queryText', question)];
  if (question !== WELCOME) await drawChat('user');
  const box = queryBox();
  if (box) box.value = '';
  // Takes the old chips off the page while the question is under way; the kept suggestions in the
  // state are untouched.
  byId('tab_suggestion_elem_row')?.replaceChildren();
  hideAllOf(`.${LIST_CLASS}`);
  let reply: unknown;
  try {
    reply = await askServer(FIND_PATH, { question, queryParams: {} }, 'FAQ');
  } catch {
    reply = undefined;
  }
  // Stays undefined when the request failed or the reply has no responses list, which leads to the
  // failure text. An empty list still counts as an answer.
  const responses =
    isRecord(reply) && Array.isArray(reply.responses) ? reply.responses.filter(isRecord) : undefined;
  if (responses) {
    // Video details are fetched one after another and before the transformation below, which works
    // on the same response objects.
    for (const response of responses) if (response.template === 'youtube') await linkDetails(response);
    state().faqMessage = transformQueryResponse(responses);
    if (isRecord(reply) && Array.isArray(reply.suggestions) && reply.suggestions.length > 0)
      state().faqTabSuggestion = reply.suggestions;
  } else state().faqMessage = [textMessage('responseText', text('TK134'))];
  await drawChat('bot');
}

/** The questions the query box suggests, when no chat screen loaded them before. */
async function loadSuggestionTexts(): Promise<void> {
  const kept = state().zorvaneSuggestions;
  if (Array.isArray(kept) && kept.length > 0) return;
  const reply = await getZorvaneSuggestions();
  state().zorvaneSuggestions = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
}

export default defineScreen({
  featureId: 'faq',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('faqHeader'));
      void draw('faqSendBtn', 'faqFooter_elem_row', {})
        .then(async () => {
          // Comes before the keydown listener below, because listeners on one element run in the
          // order they were added and the Enter check depends on what has already been prevented.
          attachQueryBox();
          offerVoice();
          queryBox()?.addEventListener('keydown', (event) => {
            // an Enter the suggestion list took is asked through its pick
            if (event.key === 'Enter' && !event.defaultPrevented) void askFaq();
          });
          // Not awaited, so a slow suggestion list does not delay the welcome answer.
          void loadSuggestionTexts();
          await askFaq(WELCOME);
        })
        .finally(() => done?.());
    },
    handlers: { askFaq },
  }),
});
