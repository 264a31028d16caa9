/**
 * Asking the assistant one intent by name and drawing its answer. A portal user whose login id holds "@"
 * previews as the user typed in "test_user" (the server honours that only for administrators).
 */
import { globals } from '../../core/globals';
import { inputValueById } from '../../core/dom';
import { isRecord, type Dict } from '../../core/values';
import { executePath, type AnswerReply } from '../../../server/assistant/api';
import { textMessage, transformQueryResponse } from './answerCards';
import { drawChat } from './chatDrawing';
import { loadedIntents } from './intents';
import { askServer } from './requests';

export const ENTER_USER = 'Please enter a user';

function failureText(): string {
  const translation = globals.appContext.translation;
  return isRecord(translation) && typeof translation.TK134 === 'string' ? translation.TK134 : 'TK134';
}

function transformerOf(intent: string): string | undefined {
  const record = loadedIntents().find((i) => i.intent === intent);
  const id = record?.extendedAttributes?.transformerId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export async function askZorvaneAIQuery(
  intent: string,
  text: string,
  target = '',
  display?: unknown,
  param1?: unknown,
): Promise<void> {
  const body: Dict = { text, queryParams: {} };
  const params: Record<string, string> = {};
  if (param1 !== undefined && param1 !== null && param1 !== '') params.param1 = String(param1);
  if (String(globals.appContext.loginId ?? '').includes('@')) {
    const user = inputValueById('test_user').trim();
    if (user === '') {
      globals.popup?.error(ENTER_USER);
      return;
    }
    body.loginid = user;
    const param = inputValueById('param_user');
    if (param !== '') params.param1 = param;
  }
  body.queryParams = params;
  globals.SPA.state.askQueryIntentId = intent;
  // with a target and the display flag the question is not drawn (the shell's cards pass "false")
  const quiet = target !== '' && display !== undefined;
  if (!quiet) {
    globals.SPA.state.faqMessage = [textMessage('queryText', text)];
    await drawChat('user');
  }
  const transformer = transformerOf(intent);
  const path = `${executePath(intent)}${transformer ? `?transformerout=${encodeURIComponent(transformer)}` : ''}`;
  let reply: AnswerReply | undefined;
  try {
    const answer = await askServer(path, body, 'zorvane');
    reply = isRecord(answer) ? (answer as AnswerReply) : undefined;
  } catch {
    reply = undefined;
  }
  if (reply && Array.isArray(reply.responses)) {
    globals.SPA.state.faqMessage = transformQueryResponse(reply.responses);
    if (Array.isArray(reply.suggestions)) globals.SPA.state.faqTabSuggestion = reply.suggestions;
  } else globals.SPA.state.faqMessage = [textMessage('responseText', failureText())];
  await drawChat('bot', target === '' ? undefined : target);
}
