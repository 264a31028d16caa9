import { askPeer, callPeer } from '../../core/peers';
/** `commonPost`: the one way screens create or replace records on the server, directly or through the queue. */
import type { ShellBridge } from '../../core/shellBridge';
import { globals } from '../../core/globals';
import { checkOnline, featureRecord } from '../context/shellContext';
import { featureRecordsOnView, isFeatureOffline } from './offlineRouting';
import { handToQueue } from './queuedPost';
import { handleRefusal } from './refusedAccess';
import { failureOf, noReplyFailure, type PostOptions, type RequestFailure } from './requestRecords';
import { networkClient, networkUtility, openScreen } from './requestPeers';
import { isRecord } from '../../core/values';

const JSON_TYPE = 'application/json';

/** Addresses whose bodies are sent as given. */
const UNDECORATED_ADDRESSES = ['usercontext', 'entityApprovals'];

export interface PostDeps {
  /** The phone shell's bridge, when the page runs in (or simulates) one. */
  bridge: () => ShellBridge | undefined;
}

const isFormData = (body: unknown) => typeof FormData !== 'undefined' && body instanceof FormData;

const isOffline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline === true)));

function isDecorated(address: string, body: unknown, requestType: string, options: PostOptions): boolean {
  return !(
    isFormData(body) ||
    UNDECORATED_ADDRESSES.some((part) => address.includes(part)) ||
    requestType === 'PUT' ||
    requestType === 'DELETE' ||
    options.offPrepareRequestBody === true
  );
}

/** The order summary hands stock conflicts (412) to the stock area when its configuration asks for it. */
function handsStockConflict(): boolean {
  if (globals.SPA.root.currFeature !== 'orderSummary') return false;
  const param = featureRecord('orderSummary')?.param;
  return isRecord(param) && Boolean(param.outOfStockValidation);
}

function rejectedReply(address: string, error: unknown): RequestFailure {
  const failure = failureOf(error);
  if (failure.status === 403) handleRefusal('post', address, failure);
  else if (failure.status === 412 && handsStockConflict()) callPeer('outOfStockValidation', failure);
  return failure;
}

/**
 * Resolves with the reply body of a direct post (the whole reply with `withStatus`) and with nothing once a
 * post is queued; rejects with a `RequestFailure` otherwise (offline, refused, failed, or a hand-over the
 * queue did not confirm).
 */
export function createCommonPost(deps: PostDeps) {
  return async function commonPost(
    address: string,
    body: unknown,
    options: PostOptions = {},
  ): Promise<unknown> {
    const feature = options.feature ?? '';
    const requestType = options.requestType ?? 'POST';
    const contentType = options.contentType ?? JSON_TYPE;
    let payload: unknown = body;
    if (isDecorated(address, body, requestType, options))
      payload = await networkUtility().prepareRequestBody(body, feature, address);
    const queued = options.checkOffline !== false && isFeatureOffline(featureRecordsOnView());
    // Text and form data are sent as they are: serialising text again would post a JSON string, not the record.
    const data =
      contentType === JSON_TYPE && typeof payload !== 'string' && !isFormData(payload)
        ? JSON.stringify(payload)
        : payload;
    const param = { ...(isRecord(options.param) ? options.param : {}), categoryName: feature };

    // The post itself is done by then: a failed log write is reported, not turned into a failed post.
    const recordInLogs = () =>
      networkUtility()
        .saveDataToLogs(payload, feature)
        .catch((error: unknown) => console.error('The Logs row could not be written', error));

    if (queued) {
      const context = globals.appContext;
      if (!context.outletCode && !context.outletInfo && !(await isOffline())) {
        // The retailer's own outlet record first, so the queued job carries it.
        await askPeer('init_outletDetails', [], { whenMissing: undefined });
      }
      try {
        await handToQueue(deps.bridge(), { data, address, param, feature, requestType });
      } catch (error) {
        console.error('The phone queue did not take the post', error);
        throw noReplyFailure(error instanceof Error ? error.message : String(error));
      }
      await recordInLogs();
      return undefined;
    }

    if (await isOffline()) {
      globals.SPA.postNotSent = true;
      openScreen('networkError');
      throw noReplyFailure();
    }
    const client = networkClient();
    // Form data carries its own multipart type and boundary; any other type header would break it. A delete
    // without a body says no type: the server refuses an empty body that claims to be JSON.
    const headers: Record<string, string> = {
      ...(isFormData(data) || data === undefined ? {} : { 'Content-Type': contentType }),
      ...options.headers,
    };
    let reply;
    try {
      const verb = requestType === 'PUT' ? 'put' : requestType === 'DELETE' ? 'delete' : 'post';
      reply = await client[verb](address, data, headers, options.priority);
    } catch (error) {
      throw rejectedReply(address, error);
    }
    if (options.logs === 'true') await recordInLogs();
    return options.withStatus ? reply : reply.data;
  };
}
