/**
 * The chat's drawing: a block of cards per message list (`faqMessage`), each card drawn into a container
 * of its own so that cards drawn close together never land in one another; under a bot answer the
 * suggestion strip (`faqTabSuggestion`).
 */
import { globals } from '../../core/globals';
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { afterAnswer } from './answerTabs';

export const CHAT_AREA = 'ChatBox_elem_row';
export const SUGGESTION_STRIP = 'tab_suggestion_elem_row';
export const LOADING_CLASS = 'chatLoading';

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

/**
 * Draws `faqMessage` as one block: appended to the chat area, or replacing the target's content. Resolves
 * (and calls back) once every card is drawn.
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
  const blockId = `chatBlock_${++drawn}`;
  const block = document.createElement('div');
  block.id = blockId;
  if (targetId) host.replaceChildren(block);
  else host.append(block);
  const cards: Dict[] = messages().map((message, index) => ({
    ...message,
    cardId: `${blockId}_card_${index}`,
  }));
  await callPeer('drawHtml', 'ChatMessage', blockId, { from, cards });
  for (const card of cards)
    await callPeer('drawHtml', String(card.template as unknown), String(card.cardId), card);
  if (from === 'bot') {
    const intent = globals.SPA.state.askQueryIntentId;
    if (typeof intent === 'string' && intent !== '') afterAnswer(block, intent);
    // only the chat pages have a suggestion strip (and load its template); the assistant home has none
    if (byId(SUGGESTION_STRIP))
      await callPeer('drawHtml', 'ChatTabSuggestion', SUGGESTION_STRIP, {
        suggestions: tabSuggestions().map((s) => ({ ...s, args: JSON.stringify([String(s.text ?? '')]) })),
      });
    removeLoadingMarks();
  }
  if (autoScroll !== 'false') block.scrollIntoView?.({ block: 'end' });
  done?.();
}
