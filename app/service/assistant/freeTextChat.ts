/**
 * What the free-text chats share: the query box, the reply turned into cards (video links resolved first),
 * the canned failure answer, and the PDF view opened from an answer card.
 */
import { globals } from '../../core/globals';
import { byId, hide, show } from '../../core/dom';
import { translate } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { textMessage, transformQueryResponse } from './answerCards';
import { appendLoadingMark, drawChat, removeLoadingMarks } from './chatDrawing';
import { getLinkDetalls } from './linkDetails';
import { askServer } from './requests';
import { FIND_PATH } from '../../../server/assistant/api';
import { QUERY_BOX } from './suggestionBox';

export const WELCOME = 'welcome';
export const CUSTOMER_FAQS = 'Customer FAQs';
export const OBJECTION_MANAGEMENT = 'Objection Management';

export function queryBox(): HTMLInputElement | null {
  const box = byId(QUERY_BOX);
  return box instanceof HTMLInputElement ? box : null;
}

/** A flag that is present and not empty asks without the user's bubble (the topic cards pass "false"). */
export const isQuiet = (flag: unknown) => flag !== undefined && flag !== null && flag !== '';

export const questionCards = (question: string): Dict[] => [{ ...textMessage('queryText', question) }];
export const failureCards = (): Dict[] => [{ ...textMessage('responseText', translate('TK134')) }];

export interface ChatAnswer {
  cards: Dict[];
  /** A video-link answer is drawn, not kept: its links are looked up afresh. */
  keep: boolean;
  /** The reply had an answer; otherwise `cards` is the canned failure text. */
  answered: boolean;
}

const linkDetails = (response: Dict) => new Promise<Dict>((resolve) => getLinkDetalls(response, resolve));

/** The reply as cards, keeping its suggestions for the strip under the answer. */
export async function answerOf(reply: unknown): Promise<ChatAnswer> {
  if (isRecord(reply) && Array.isArray(reply.suggestions) && reply.suggestions.length > 0)
    globals.SPA.state.faqTabSuggestion = reply.suggestions;
  const responses =
    isRecord(reply) && Array.isArray(reply.responses) ? reply.responses.filter(isRecord) : undefined;
  // an answer without a card would draw nothing at all
  if (!responses || responses.length === 0) return { cards: failureCards(), keep: false, answered: false };
  const videos = responses.filter((r) => r.template === 'youtube');
  for (const video of videos) await linkDetails(video);
  return {
    cards: transformQueryResponse(responses) as unknown as Dict[],
    keep: videos.length === 0,
    answered: true,
  };
}

/** Opens a stored PDF of an answer in the page's viewer, over the chat. */
export async function openPdfModal(
  blobKey: unknown,
  openDocument: (record: { blobKey: string }, loadingId: string) => Promise<void>,
  alsoHide: string[] = [],
): Promise<void> {
  const key = String(blobKey ?? '');
  globals.SPA.state.isPdfOpen = true;
  globals.SPA.state.selectedFileForShare = key;
  for (const id of ['CLIENT_LOGO', ...alsoHide]) hide(byId(id));
  show(byId('back'));
  hide(byId('footer_elem_row'));
  await openDocument({ blobKey: key }, 'pdfLoading_elem_row');
}

/**
 * A question to the FAQ service: an empty one is asked too (the server answers it as it can); no guard, so
 * two quick questions both go out and their answers are drawn as they come.
 */
export async function askFindQuestion(query: unknown, flag?: unknown): Promise<void> {
  const question = typeof query === 'string' && query !== '' ? query : (queryBox()?.value ?? '');
  globals.SPA.state.faqMessage = questionCards(question);
  if (question !== WELCOME && !isQuiet(flag)) await drawChat('user');
  const box = queryBox();
  if (box) box.value = '';
  byId('tab_suggestion_elem_row')?.replaceChildren();
  removeLoadingMarks();
  appendLoadingMark();
  let reply: unknown;
  try {
    reply = await askServer(FIND_PATH, { question, queryParams: {} }, 'FAQ');
  } catch {
    reply = undefined;
  }
  const answer = await answerOf(reply);
  removeLoadingMarks();
  globals.SPA.state.faqMessage = answer.cards;
  await drawChat('bot');
}
