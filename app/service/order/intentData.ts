/**
 * An assistant intent's answer for the signed-in user, as the after-order screen's achievement card reads
 * it: the reply's answers as cards (template and rows) and its suggestions.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { serverAddress } from '../serverReads';
import { executePath } from '../../../server/assistant/api';

export interface IntentAnswer {
  cards: { template: string; data: unknown }[];
  suggestions: unknown[];
}

export async function fetchIntentData(intent: string): Promise<IntentAnswer | undefined> {
  const commonPost = peer('commonPost');
  if (!commonPost) return undefined;
  let reply: unknown;
  try {
    reply = await commonPost(
      serverAddress(executePath(intent)),
      { loginid: String(globals.appContext.loginId ?? '') },
      { offPrepareRequestBody: true, alert: 'false', checkOffline: false },
    );
  } catch {
    return undefined;
  }
  const body: Dict = isRecord(reply) ? reply : {};
  const responses = Array.isArray(body.responses) ? body.responses.filter(isRecord) : [];
  const cards =
    responses.length > 0
      ? responses.map((r) => ({ template: String(r.template ?? ''), data: r.data }))
      : [{ template: 'text', data: globals.appContext.translation?.TK134 ?? '' }];
  return { cards, suggestions: Array.isArray(body.suggestions) ? body.suggestions : [] };
}
