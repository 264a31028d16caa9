/**
 * Asking the assistant one intent by name and drawing its answer: the reply cache first, else the server's
 * execution, transformed into cards and kept for the day. In the portal a user whose login id holds "@"
 * previews as the user typed in "test_user" (the server honours that only for administrators).
 */
import { globals } from '../../core/globals';
import { byId, inputValueById } from '../../core/dom';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { executePath, type AnswerReply } from '../../../server/assistant/api';
import { textMessage, transformQueryResponse, type ChatCard, type ChatMessage } from './answerCards';
import { CHAT_AREA, SUGGESTION_STRIP, drawChat } from './chatDrawing';
import { loadedIntents } from './intents';
import { askServer } from './requests';
import { isVisitIntent, onAndroidShell, withLocalImages } from './visitImages';
import { persistentStore } from '../../servicelayer/network/keyValueStore';

export const ENTER_USER = 'Please enter a user';
export const NO_DATA = 'No data available';
export const WAITING_CLASS = 'spinner-elem-row';

type Drawable = ChatCard | ChatMessage;
type AnswerCallback = (cards: Drawable[], suggestions?: unknown) => unknown;

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

function failureText(): string {
  const translation = globals.appContext.translation;
  return isRecord(translation) && typeof translation.TK134 === 'string' ? translation.TK134 : 'TK134';
}

export const noAnswerCard = (): ChatMessage => textMessage('responseText', failureText());

/** The portal page: its mode marker says "dashboard". */
const inPortal = () => byId('mode')?.getAttribute('data-value') === 'dashboard';

export interface Execution {
  body: Dict;
  /** The parameters the cache keys the answer by (a portal test user takes the first one's place). */
  param1: unknown;
  param2: unknown;
}

/**
 * The execute body for the parameters and the team member on view; undefined (after the error) for a
 * portal test user left empty. Only the portal's "@" login ids preview: a field user may sign in with an
 * e-mail address.
 */
export function executionFor(param1: unknown, param2: unknown): Execution | undefined {
  const body: Dict = { loginid: String(globals.appContext.loginId ?? '') };
  if (given(param1)) body.param1 = String(param1 as string);
  if (given(param2)) body.param2 = String(param2 as string);
  const member = globals.SPA.state.zorvaneUserQuery;
  if (isRecord(member) && given(member.dsrLoginId))
    body.loggedInUserName = String(member.dsrLoginId as string);
  if (!(inPortal() && String(body.loginid).includes('@'))) return { body, param1, param2 };
  const user = inputValueById('test_user').trim();
  if (user === '') {
    globals.popup?.error(ENTER_USER);
    return undefined;
  }
  const param = inputValueById('param_user').trim();
  const preview: Dict = { loginid: user };
  if (param !== '') preview.param1 = param;
  return { body: preview, param1: user, param2: param !== '' ? param : param2 };
}

export function removeWaitingRows(): void {
  document.querySelectorAll(`.${WAITING_CLASS}`).forEach((row) => row.remove());
}

function transformerOf(intent: string): string | undefined {
  const record = loadedIntents().find((i) => i.intent === intent);
  const id = record?.extendedAttributes?.transformerId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Posts the execution (never queued, no log row), transforms and keeps the answer, then hands the cards
 * and the reply's suggestions to `callback`. A reply without responses is the no-answer card, not kept.
 */
export async function fetchIntentData(
  query: unknown,
  _dataObj: unknown,
  callback?: AnswerCallback,
  queryParam?: unknown,
  queryParam1?: unknown,
): Promise<Drawable[] | undefined> {
  if (!given(query)) return undefined;
  const intent = String(query as string);
  const execution = executionFor(queryParam, queryParam1);
  if (!execution) return undefined;
  const transformer = transformerOf(intent);
  const path = `${executePath(intent)}${transformer ? `?transformerout=${encodeURIComponent(transformer)}` : ''}`;
  const answer = await askServer(path, execution.body, 'zorvane');
  const reply = isRecord(answer) ? (answer as AnswerReply & Dict) : undefined;
  let cards: Drawable[];
  if (reply && Array.isArray(reply.responses)) {
    cards = transformQueryResponse(reply.responses);
  } else cards = [noAnswerCard()];
  await callback?.(cards, reply?.suggestions);
  if (reply && Array.isArray(reply.responses)) void keepAnswer(reply, execution.body, cards);
  return cards;
}

/**
 * Keeps the answer under the name the reply gives (the server echoes the asked one); a visit answer on the
 * Android app once its pictures are on the device, so the kept copy works offline.
 */
async function keepAnswer(reply: Dict, body: Dict, cards: Drawable[]): Promise<void> {
  const kept =
    isVisitIntent(String(reply.intent ?? '')) && onAndroidShell() ? await withLocalImages(cards) : cards;
  await callPeer('storeFetchedReply', reply, body, kept);
}

/** A kept answer of today that may be drawn (it has set `faqMessage` and `faqTabSuggestion`). */
async function cachedAnswer(query: string, execution: Execution): Promise<boolean> {
  const check = peer('checkForLocalData');
  if (!check) return false;
  try {
    await check(query, execution.param1, execution.param2, execution.body);
    return true;
  } catch {
    return false;
  }
}

async function deviceOffline(): Promise<boolean> {
  const offline = await askPeer('checkOnline', [], { whenMissing: false, whenFailed: false });
  return offline === true;
}

/**
 * Gets the answer: a kept one is drawn here (then `drawChatCallback`); otherwise the cards go to
 * `callback`: the no-answer card offline, else the server's.
 */
export async function executeFaqQuery(
  query: unknown,
  callback: AnswerCallback,
  queryParam?: unknown,
  queryParam1?: unknown,
  targetId?: unknown,
  drawChatCallback?: () => void,
  _queryParam3?: unknown,
  autoScroll?: unknown,
): Promise<void> {
  const intent = String(query ?? '');
  const execution = executionFor(queryParam, queryParam1);
  if (!execution) return;
  if (await cachedAnswer(intent, execution)) {
    removeWaitingRows();
    await drawChat(
      'bot',
      given(targetId) ? String(targetId as string) : undefined,
      drawChatCallback,
      autoScroll,
    );
    return;
  }
  if (await deviceOffline()) {
    await callback([noAnswerCard()]);
    return;
  }
  await fetchIntentData(intent, execution.body, callback, queryParam, queryParam1);
}

/** The waiting row goes where the answer will: into the target when the message on view has a `card31`. */
function addWaitingRow(targetId: string): void {
  const message = globals.SPA.state.faqMessage;
  const inTarget =
    targetId !== '' && Array.isArray(message) && message.some((c) => isRecord(c) && c.template === 'card31');
  const host = byId(inTarget ? targetId : CHAT_AREA);
  if (!host) return;
  const row = document.createElement('div');
  row.id = `${Date.now()}_loading_row`;
  row.className = `${WAITING_CLASS} chatLoading`;
  host.append(row);
  void callPeer('drawHtml', 'spinner', row.id, {});
}

/**
 * Asks intent `query` and draws its answer into `targetId` (else the chat box). The question's bubble is
 * drawn only when neither `displayQuery` nor a target is given. `callback` runs after a drawn answer;
 * `settled` whatever the outcome, so callers release what they hold.
 */
export async function askZorvaneAIQuery(
  query: string,
  text: string,
  targetId = '',
  displayQuery?: unknown,
  queryParam?: unknown,
  callback?: () => void,
  queryParam1?: unknown,
  referenceId?: unknown,
  autoScroll?: unknown,
  settled?: () => void,
): Promise<void> {
  const state = globals.SPA.state;
  const target = targetId ?? '';
  try {
    removeWaitingRows();
    const reference = Number(referenceId);
    if (given(referenceId) && reference >= 0 && globals.SPA.root.currFeature === 'zorvaneChat')
      persistentStore().setItem('welcomeInentReferenceId', String(reference));
    addWaitingRow(target);
    state.askQueryIntentId = query;
    globals.appContext.askQueryIntentId = query;
    state.faqMessage = [{ ...textMessage('queryText', text), data: [{ text, intent: query }] }];
    if (!given(displayQuery) && target === '') await drawChat('user');
    delete state[`${String(globals.SPA.root.currFeature ?? '')}-AllowScroll`];
    byId(SUGGESTION_STRIP)?.replaceChildren();
    callPeer('saveAction', 'ZorvaneQuery', { intent: query, text });
    const into = target === '' ? undefined : target;
    await executeFaqQuery(
      query,
      (cards, suggestions) => drawAnswer(cards, suggestions, into, callback, autoScroll),
      queryParam,
      queryParam1,
      target,
      callback,
      undefined,
      autoScroll,
    );
  } catch (error) {
    removeWaitingRows();
    console.error(`asking ${query} failed`, error);
  } finally {
    settled?.();
  }
}

async function drawAnswer(
  cards: Drawable[],
  suggestions: unknown,
  target: string | undefined,
  callback: (() => void) | undefined,
  autoScroll: unknown,
): Promise<void> {
  removeWaitingRows();
  if (cards.length === 0) {
    const host = target ? byId(target) : null;
    if (host) {
      const note = document.createElement('p');
      note.className = 'white-text noDataNote';
      note.textContent = NO_DATA;
      host.replaceChildren(note);
    }
    return;
  }
  const state = globals.SPA.state;
  state.faqMessage = cards;
  if (Array.isArray(suggestions)) state.faqTabSuggestion = suggestions;
  await drawChat('bot', target, callback, autoScroll);
}

/** Puts the outlet in focus, then opens its assistant (unless its permission group blocks it). */
export function askZorvaneAIOutletQueryUsingIntent(
  query: string,
  text: string,
  target: string,
  displayQuery: string,
  queryParam?: unknown,
  queryParam1?: unknown,
): unknown {
  const state = globals.SPA.state;
  state.outletCode = queryParam;
  state.currStoreInformation = { outletCode: queryParam };
  return callPeer('askZorvaneAIOutletQuery', query, text, target, displayQuery, queryParam, queryParam1);
}

/** Opens the assistant of a team member; the member query shown before is kept one level deep. */
export function askZorvaneAIUserQuery(
  query: string,
  _text: string,
  _target: string,
  _displayQuery: string,
  queryParam?: unknown,
  queryParam1?: unknown,
  param3?: unknown,
): void {
  const state = globals.SPA.state;
  if (isRecord(state.zorvaneUserQuery) && given(state.zorvaneUserQuery.intent))
    state.zorvaneUserPageStack = [{ ...state.zorvaneUserQuery }];
  state.zorvaneOutletQuery = { intent: query, queryParam, queryParam1 };
  state.zorvaneUserQuery = { intent: query, queryParam, queryParam1, param3 };
  callPeer('openFeature', 'zorvaneUserQuery');
}
