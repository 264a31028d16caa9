/**
 * The assistant chat: a question in the user's own words is matched and answered by the server, and the
 * conversation is kept on the device and drawn again at every open. One question at a time: a question
 * asked while another is under way is dropped.
 */
import { byId, hide, show } from '../../core/dom';
import { ctx, recordUsage, state } from '../../core/pageContext';
import { isRecord, readJson, type Dict } from '../../core/values';
import { PROCESS_PATH } from '../../../server/assistant/api';
import { startTransaction, stopTransaction } from '../../service/assistant/askGuard';
import { appendLoadingMark, drawChat, removeLoadingMarks } from '../../service/assistant/chatDrawing';
import {
  clearChatHistory,
  readChatHistory,
  updateChatHistory,
  type Sender,
} from '../../service/assistant/chatHistory';
import {
  CUSTOMER_FAQS,
  OBJECTION_MANAGEMENT,
  WELCOME,
  answerOf,
  failureCards,
  isQuiet,
  openPdfModal,
  queryBox,
  questionCards,
} from '../../service/assistant/freeTextChat';
import { askServer } from '../../service/assistant/requests';
import { offerVoice } from '../../service/assistant/voiceInput';
import { attachQueryBox, getZorvaneSuggestions } from '../../service/assistant/suggestionBox';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { downloadAndOpenPdfFile } from '../../js/screen/kits';

/**
 * Time handed to the guard when a question starts, in milliseconds: 10 seconds.
 */
export const QUESTION_GUARD_MS = 10_000;
const DEFAULT_WELCOME_1 = 'Hi, I am your AI sales Assistant `Zorvane`';
const DEFAULT_WELCOME_2 =
  'I can help you with Data Information, Training. New Launches and all you need in sales.';

function welcomeCards(): Dict[] {
  // A configured line counts only as non-empty text; anything else falls back to the default, each
  // line on its own.
  const line = (key: 'zorvaneWelcomeMsg1' | 'zorvaneWelcomeMsg2', fallback: string) => {
    const value = ctx()[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return [
    {
      template: 'responseText',
      data: [
        { text: line('zorvaneWelcomeMsg1', DEFAULT_WELCOME_1) },
        { text: line('zorvaneWelcomeMsg2', DEFAULT_WELCOME_2) },
      ],
    },
  ];
}

/**
 * The cards travel through the shared state and drawChat is told only the sender. Calls must
 * therefore be awaited one after another, or a later set of cards could replace an earlier one
 * before it is drawn.
 */
async function drawCards(from: Sender, cards: Dict[]): Promise<void> {
  state().faqMessage = cards;
  await drawChat(from);
}

/** Handed-over parameters, kept as an object or its JSON text. */
function handedOverParams(): Dict | undefined {
  let value = state().queryParams;
  if (typeof value === 'string') {
    // Unreadable JSON, and JSON that is not an object, give undefined, so the question goes out
    // without extra parameters instead of failing.
    const parsed = readJson(value);
    value = parsed.ok ? parsed.value : undefined;
  }
  return isRecord(value) ? value : undefined;
}

/**
 * Redraws the kept messages one by one, because each drawing uses the same state slot. With no
 * history it draws the welcome and stores it, so the next open finds that row and does not greet
 * again.
 */
export async function renderChatHistory(callback?: () => void): Promise<void> {
  const messages = await readChatHistory();
  if (messages.length > 0) for (const message of messages) await drawCards(message.msgBy, message.cards);
  else {
    const welcome = welcomeCards();
    // drawn as the user's so that no suggestion strip comes with it; kept as the assistant's
    await drawCards('user', welcome);
    await updateChatHistory('bot', welcome);
  }
  callback?.();
}

/**
 * The order matters: the store is emptied first, so the redraw finds nothing and starts over with
 * the welcome. Redrawing before that would bring the old conversation back.
 */
export async function clearChat(): Promise<void> {
  await clearChatHistory();
  byId('ChatBox_elem_row')?.replaceChildren();
  await renderChatHistory();
}

/**
 * Runs one question from guard to drawn answer. It resolves without asking when the text is blank
 * or another question is under way, and a failed request still ends in drawn cards.
 */
export async function askFaq(query?: unknown, flag?: unknown, params?: unknown): Promise<void> {
  // An absent, empty or non-text query falls back to what stands in the box, so the send button
  // needs no argument.
  const question = typeof query === 'string' && query !== '' ? query : (queryBox()?.value ?? '');
  if (question.trim() === '') return;
  // Taken out before the guard, so a handed-over question is used up even if it is then dropped
  // and cannot be asked again at a later open.
  delete state().intentQuery;
  let parameters = isRecord(params) ? params : undefined;
  if (!parameters) {
    // the notification's parameters go with its own question only
    parameters = handedOverParams();
    delete state().queryParams;
  }
  // This return must stay outside the try below: its finally calls stopTransaction, and a dropped
  // question would then release the guard of the one still running.
  if (!startTransaction(question, { time: QUESTION_GUARD_MS })) return;
  try {
    const box = queryBox();
    // Emptied only once the guard has accepted the question; a dropped question stays in the box.
    if (box) box.value = '';
    byId('tab_suggestion_elem_row')?.replaceChildren();
    state().faqMessage = questionCards(question);
    if (question !== WELCOME && !isQuiet(flag)) {
      await updateChatHistory('user', questionCards(question));
      await drawCards('user', questionCards(question));
    }
    // The parameters are spread last, so their keys win: 'something' with { queryText: 'show my
    // sales', outlet: 'O1' } is sent as { queryText: 'show my sales', outlet: 'O1' }.
    const body = { queryText: question, ...parameters };
    if (isRecord(parameters) && typeof parameters.queryText === 'string')
      body.queryText = parameters.queryText;
    removeLoadingMarks();
    appendLoadingMark();
    recordUsage('ZorvaneQuery', { intent: question, text: question });
    let reply: unknown;
    let failed = false;
    // A failed request becomes a flag here instead of leaving the function, so the cleanup and the
    // drawing below serve both outcomes.
    try {
      reply = await askServer(PROCESS_PATH, body, 'zorvaneBot');
    } catch {
      failed = true;
    }
    delete state().askFaqQuery;
    // Failure cards carry keep: false, so the apology is shown once and is not drawn again with
    // the history.
    const answer = failed ? { cards: failureCards(), keep: false, answered: false } : await answerOf(reply);
    if (answer.keep) await updateChatHistory('bot', answer.cards);
    removeLoadingMarks();
    await drawCards('bot', answer.cards);
  } finally {
    // Repeated here for the ways out that skip the removal above, such as a throw while storing or
    // drawing; the guard is released in those cases too.
    removeLoadingMarks();
    stopTransaction();
  }
}

const onFaqClick = () => askFaq(CUSTOMER_FAQS);
const onobjectionManagement = () => askFaq(OBJECTION_MANAGEMENT);

export default defineScreen({
  featureId: 'zorvaneBot',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('TK500'));
      hide(byId('share'));
      show(byId('clearChatIcon'));
      const footer = byId('footer_elem_row');
      footer?.replaceChildren();
      show(footer);
      // Clears a guard left from an earlier visit, which would otherwise drop the first question
      // of this one.
      stopTransaction();
      state().zorvaneSuggestions = [];
      void draw('faqSendBtn', 'footer_elem_row', {})
        .then(() => getZorvaneSuggestions())
        .then(async (reply) => {
          state().zorvaneSuggestions = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
          // a tap picks through the press after the touch, so a touch that scrolls the list asks nothing
          attachQueryBox()?.dropTouchStart();
          offerVoice();
          await renderChatHistory();
          const pending = state().intentQuery;
          // Asked only after the history is drawn, so the handed-over question lands below it.
          // Without one, askFaq looks in the box and stops there if it is blank.
          await askFaq(typeof pending === 'string' ? pending : undefined);
        })
        .catch((error: unknown) => console.error('the assistant chat could not open', error))
        .finally(() => done?.());
    },
    handlers: {
      askFaq,
      clearChat,
      renderChatHistory,
      updateChatHistory,
      onFaqClick,
      onobjectionManagement,
      // Wrapped so that the handler takes the blob key alone and the PDF opener is supplied here.
      openPdfModal: (blobKey: unknown) => openPdfModal(blobKey, downloadAndOpenPdfFile),
    },
  }),
});
