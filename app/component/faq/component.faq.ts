/**
 * The FAQ page: the question goes to the assistant's find service, the answer is drawn as chat cards; the
 * page opens with the answer to "welcome", without a user bubble.
 */
import { byId } from '../../core/dom';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, dialogs, setHeaderText, text } from '../../js/screen';
import { FIND_PATH, INTENTS_PATH } from '../../../server/assistant/api';
import { textMessage, transformQueryResponse } from '../../service/assistant/answerCards';
import { drawChat } from '../../service/assistant/chatDrawing';
import { getLinkDetalls } from '../../service/assistant/linkDetails';
import { QUERY_BOX, SUGGESTION_LIST } from '../../service/assistant/suggestionBox';
import { askServer, assistantRead } from '../../service/assistant/requests';
import { listOf } from '../../service/serverReads';
import { state } from '../../core/pageContext';

export const WELCOME = 'welcome';

const linkDetails = (response: Dict) => new Promise<Dict>((resolve) => getLinkDetalls(response, resolve));

function queryBox(): HTMLInputElement | null {
  const box = byId(QUERY_BOX);
  return box instanceof HTMLInputElement ? box : null;
}

export async function askFaq(query?: unknown): Promise<void> {
  const question = typeof query === 'string' && query !== '' ? query : (queryBox()?.value ?? '');
  state().faqMessage = [textMessage('queryText', question)];
  if (question !== WELCOME) await drawChat('user');
  const box = queryBox();
  if (box) box.value = '';
  byId('tab_suggestion_elem_row')?.replaceChildren();
  const list = byId(SUGGESTION_LIST);
  if (list) list.hidden = true;
  let reply: unknown;
  try {
    reply = await askServer(FIND_PATH, { question, queryParams: {} }, 'FAQ');
  } catch {
    reply = undefined;
  }
  const responses =
    isRecord(reply) && Array.isArray(reply.responses) ? reply.responses.filter(isRecord) : undefined;
  if (responses) {
    for (const response of responses) if (response.template === 'youtube') await linkDetails(response);
    state().faqMessage = transformQueryResponse(responses);
    if (isRecord(reply) && Array.isArray(reply.suggestions) && reply.suggestions.length > 0)
      state().faqTabSuggestion = reply.suggestions;
  } else state().faqMessage = [textMessage('responseText', text('TK134'))];
  await drawChat('bot');
}

interface Recognition {
  lang: string;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  start(): void;
}

export function startVoiceQuery(): void {
  const speech = window as unknown as {
    SpeechRecognition?: new () => Recognition;
    webkitSpeechRecognition?: new () => Recognition;
  };
  const Make = speech.SpeechRecognition ?? speech.webkitSpeechRecognition;
  if (!Make) {
    dialogs.alert(text('faqNoVoice'));
    return;
  }
  const recognition = new Make();
  recognition.lang = 'en-US';
  recognition.onresult = (event) => void askFaq(event.results[0]?.[0]?.transcript ?? '');
  recognition.start();
}

/** The texts the suggestion box offers, when no chat screen loaded them before. */
async function loadSuggestionTexts(): Promise<void> {
  const kept = state().zorvaneSuggestions;
  if (Array.isArray(kept) && kept.length > 0) return;
  const intents = (listOf(await assistantRead(`${INTENTS_PATH}?size=1000`)) ?? []).filter(isRecord);
  state().zorvaneSuggestions = intents
    .map((i) => i.trainingText)
    .filter((t) => typeof t === 'string' && t !== 'welcome');
}

export default defineScreen({
  featureId: 'faq',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('faqHeader'));
      void draw('faqSendBtn', 'faqFooter_elem_row', {})
        .then(async () => {
          queryBox()?.addEventListener('keydown', (event) => {
            if (event.key === 'Enter') void askFaq();
          });
          void loadSuggestionTexts();
          await askFaq(WELCOME);
        })
        .finally(() => done?.());
    },
    handlers: { askFaq, startVoiceQuery },
  }),
});
