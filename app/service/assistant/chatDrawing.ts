/**
 * The chat's drawing: one message row per message list (`faqMessage`), each card drawn into a container
 * of its own (ids from a counter), then each card's behaviour once it is in the page; under a bot answer
 * the suggestion strip (`faqTabSuggestion`).
 */
import { globals } from '../../core/globals';
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { installChatControls } from './answerControls';
import { cardBehaviour, messageSwitches } from './cardBehaviours';
import { prepareCard, type DrawnCard } from './cardPreparation';
import { callBackfn, switchOn } from './visitFollowUp';

export const CHAT_AREA = 'ChatBox_elem_row';
export const SUGGESTION_STRIP = 'tab_suggestion_elem_row';
export const LOADING_CLASS = 'chatLoading';
const ORDER_VISIT_INTENTS = ['must_do_actions_order_visit', 'mustdoactions_bd_ordervisit_v1'];

let drawn = 0;

function messages(): Dict[] {
  const list = globals.SPA.state.faqMessage;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** `faqTabSuggestion` as a list: it may be kept as its JSON text. */
export function tabSuggestions(): Dict[] {
  let value = globals.SPA.state.faqTabSuggestion;
  if (typeof value === 'string') {
    const parsed = readJson(value);
    value = parsed.ok ? parsed.value : [];
  }
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function removeLoadingMarks(): void {
  byId(CHAT_AREA)
    ?.querySelectorAll(`.${LOADING_CLASS}`)
    .forEach((mark) => mark.remove());
}

export function appendLoadingMark(): void {
  const mark = document.createElement('div');
  mark.className = LOADING_CLASS;
  mark.textContent = '…';
  byId(CHAT_AREA)?.append(mark);
}

function messageRow(host: HTMLElement, replace: boolean): HTMLElement {
  const row = document.createElement('div');
  row.id = `${Date.now()}_${++drawn}_elem_row`;
  row.className = 'chat-elem-row';
  if (replace) host.replaceChildren(row);
  else host.append(row);
  return row;
}

/** The feedback card's outlet select as the kit's, narrowed by the search box above it as one types. */
async function searchableOutletSelect(): Promise<void> {
  const select = byId('surveyOutlet');
  if (!(select instanceof HTMLSelectElement)) return;
  try {
    const { searchableKitSelect } = await import('../searchableKitSelect');
    searchableKitSelect(select);
  } catch (error) {
    console.error('the outlet select could not be made searchable', error);
  }
}

async function cardBehaviours(cards: DrawnCard[]): Promise<void> {
  let before: Element | undefined;
  for (const card of cards) {
    const element = byId(card.cardId);
    if (!element) continue;
    try {
      await cardBehaviour(element, card, before);
    } catch (error) {
      // one card's behaviour failing leaves the others theirs
      console.error(`the ${card.template} card could not be completed`, error);
    }
    before = element;
  }
}

/**
 * Draws `faqMessage` as one message row: appended to the chat area, or replacing the target's content.
 * Resolves (and calls back) once every card is drawn and has its behaviour.
 */
export async function drawChat(
  from: 'user' | 'bot',
  targetId?: string,
  done?: () => void,
  autoScroll?: unknown,
): Promise<void> {
  const host = byId(targetId && targetId !== '' ? targetId : CHAT_AREA);
  if (!host) {
    done?.();
    return;
  }
  installChatControls();
  callPeer('getCalendarObject');
  const row = messageRow(host, Boolean(targetId));
  const cards = messages().map((message, index) => prepareCard(message, `${row.id}_card_${index}`));
  await callPeer('drawHtml', 'ChatMessage', row.id, { from, cards });
  for (const card of cards) await callPeer('drawHtml', card.template, card.cardId, card);
  const state = globals.SPA.state;
  const intent = typeof state.askQueryIntentId === 'string' ? state.askQueryIntentId : '';
  if (ORDER_VISIT_INTENTS.includes(intent) && switchOn('storeIn')) await callBackfn();
  messageSwitches(intent);
  if (cards.some((card) => card.template === 'feedbackcard')) await searchableOutletSelect();
  await cardBehaviours(cards);
  if (from === 'bot') {
    // only the chat pages have a suggestion strip (and load its template); the assistant home has none
    if (byId(SUGGESTION_STRIP))
      await callPeer('drawHtml', 'ChatTabSuggestion', SUGGESTION_STRIP, {
        suggestions: tabSuggestions().map((s) => ({ ...s, args: JSON.stringify([String(s.text ?? '')]) })),
      });
    removeLoadingMarks();
  }
  scrollDown(row, autoScroll);
  done?.();
}

function scrollDown(row: HTMLElement, autoScroll: unknown): void {
  if (autoScroll === 'false' || globals.SPA.root.currFeature !== 'zorvaneBot') return;
  const chat = byId('chat_bot_container');
  const page = byId('container');
  if (chat && page && chat.offsetHeight + 200 > page.offsetHeight)
    row.scrollIntoView?.({ block: 'end', behavior: 'smooth' });
}
