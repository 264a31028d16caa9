/**
 * The assistant's reply cache: the server's cached executions of every intent for the user, kept as
 * received (`intent_master_data`) and ready to draw (`ZORVANE_NB_ACTION`), plus outlet-independent copies of
 * the configured dummy intents; and the help screen's frequently asked questions.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { writeAppData } from '../startup/appData';
import { contextList, featureParam, loginId } from './initContext';
import { asInitializer, once, runInitializer } from './initializerCalls';
import { clearRows, insertRows, upsertRows } from './localRows';
import { filterParam, queryValue as q } from './queryValues';
import { readList, recordsOf } from '../../service/serverReads';
import { DRAWABLE_CACHE, RAW_CACHE, cacheRow } from './replyCache';

export { DRAWABLE_CACHE, RAW_CACHE } from './replyCache';

function replyOf(execution: Dict): Dict {
  return isRecord(execution.response) ? execution.response : {};
}

/** The row id: the intent name followed by the parameter it was executed for, when there is one. */
export function cachedIntentId(execution: Dict): string {
  const request = isRecord(execution.request) ? execution.request : {};
  const params = isRecord(request.queryParams) ? request.queryParams : {};
  const param1 = params.param1;
  return `${String(replyOf(execution).intent ?? '')}${param1 === undefined || param1 === null ? '' : String(param1)}`;
}

/** The drawable cards of a reply's responses; without the assistant's transformer, the responses as they are. */
function drawable(responses: unknown): unknown {
  const transform = peer('transformQueryResponse');
  if (!transform) return responses;
  try {
    const cards: unknown = transform(responses);
    // the stub of a call set not loaded yet answers a promise, never cards
    return cards instanceof Promise ? responses : cards;
  } catch (error) {
    console.error('transformQueryResponse failed', error);
    return responses;
  }
}

const hasResponses = (execution: Dict) => Array.isArray(replyOf(execution).responses);

/**
 * Writes the raw cache rows of cached executions; `count` is how many were handled before. Executions
 * without responses are skipped (but counted). Not an initializer, despite its name.
 */
export function init_allIntent(list: unknown, count: number, done?: (handled: number) => void): void {
  const executions = Array.isArray(list) ? list : [];
  const rows = recordsOf(executions)
    .filter(hasResponses)
    .map((execution) => cacheRow(replyOf(execution), cachedIntentId(execution), JSON.stringify(execution)));
  void insertRows(RAW_CACHE, rows).then(() => done?.(count + executions.length));
}

function disabledCache(): boolean {
  const param = featureParam('zorvane');
  if (!Array.isArray(param)) return false;
  const entry = param.find((element) => isRecord(element) && 'disabledCache' in element);
  return isRecord(entry) && entry.disabledCache === 'true';
}

/** The outlet-independent copy of a call-plan or visit-order reply, as the assistant draws it. */
export function adjustDummyReply(id: string, reply: Dict): Dict {
  const adjusted = structuredClone(reply);
  const responses = Array.isArray(adjusted.responses) ? adjusted.responses : [];
  const first = isRecord(responses[0]) ? responses[0] : undefined;
  const attributes = first && isRecord(first.templateAttributes) ? first.templateAttributes : {};
  if (id.includes('call_plan') && first && isRecord(attributes.order_visit)) {
    attributes.order_visit.intent = 'visit_order_all';
    const second = Array.isArray(first.data) ? first.data[1] : undefined;
    if (isRecord(second) && Array.isArray(second.data) && second.data.length > 0) {
      second.data[0] = { value1: null, value2: null };
    }
  }
  if (id.includes('visit_order') && first) {
    const name = isRecord(attributes.outletNameFromOutletcode)
      ? attributes.outletNameFromOutletcode
      : undefined;
    const label = name && isRecord(name.label1) ? name.label1 : undefined;
    if (label) {
      for (const language of ['EN', 'CMN']) {
        if (typeof label[language] === 'string')
          label[language] = label[language].replace('{{value1}}', 'this');
      }
    }
    for (const response of [responses[0], responses[4]]) {
      if (isRecord(response) && Array.isArray(response.data)) response.data[0] = { dummyValue: 'someValue' };
    }
  }
  return adjusted;
}

async function cacheDummyIntent(intent: string): Promise<void> {
  const user = loginId();
  const address = `${String(globals.clientProps.SERVER_URL ?? '')}/v1/zorvane/ai/${encodeURIComponent(intent)}/execute`;
  // straight to the server, also where the screen on view queues its posts
  const pending = callPeer('commonPost', address, { loginid: user, param1: user }, { checkOffline: false });
  const reply = pending instanceof Promise ? await pending.catch(() => undefined) : undefined;
  if (!isRecord(reply) || !Array.isArray(reply.responses)) return;
  const id = `${intent}_all`;
  const adjusted = adjustDummyReply(id, reply);
  void insertRows(RAW_CACHE, [{ ...cacheRow(adjusted, id, JSON.stringify(adjusted)), intent: id }]);
  void insertRows(DRAWABLE_CACHE, [{ ...cacheRow(adjusted, id, drawable(adjusted.responses)), intent: id }]);
}

/** Posts the dummy intents side by side and calls back at once, before any reply. */
export function processDummyIntent(done?: () => void): void {
  try {
    for (const intent of contextList('dummyIntent')) {
      if (typeof intent !== 'string' || intent === '') continue;
      cacheDummyIntent(intent).catch((error: unknown) =>
        console.error(`dummy intent ${intent} failed`, error),
      );
    }
  } catch (error) {
    console.error('processDummyIntent failed', error);
  }
  done?.();
}

export function init_zorvane(done?: () => void): void {
  const finish = once(done);
  void (async () => {
    const refreshed = new Date().toISOString();
    globals.appContext.intentLastDeltaRefreshTime = refreshed;
    void writeAppData({ intentLastDeltaRefreshTime: refreshed });
    void clearRows(DRAWABLE_CACHE);
    void clearRows(RAW_CACHE);
    void runInitializer('init_appLink');
    await askPeer('getIntents', [], { whenMissing: undefined });
    if (disabledCache()) return;
    const executions = await readList(`/v1/zorvane/ai/intents/all?size=1000&loginId=${q(loginId())}`);
    if (!executions) return;
    await new Promise<void>((resolve) => init_allIntent(executions, 0, () => resolve()));
    if (executions.length === 0) return;
    const rows = recordsOf(executions)
      .filter(hasResponses)
      .map((execution) => {
        const reply = replyOf(execution);
        return cacheRow(reply, cachedIntentId(execution), drawable(reply.responses));
      });
    await insertRows(DRAWABLE_CACHE, rows);
    processDummyIntent();
  })()
    .catch((error: unknown) => console.error('init_zorvane failed', error))
    .finally(() => finish());
}

/** The questions with a real text (longer than one character) and their answers, for the help screen. */
export function faqRecords(list: readonly unknown[]): Dict[] {
  return recordsOf(list).filter(
    (record) => typeof record.trainingText === 'string' && record.trainingText.length > 1,
  );
}

export const init_support = asInitializer('init_support', async () => {
  const records = await readList(`/v1/zorvane/ai/queries?${filterParam('category:FAQ')}`);
  if (records)
    await upsertRows('domainconfig', [{ property: 'faq', value: JSON.stringify(faqRecords(records)) }]);
});
