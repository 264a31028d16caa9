/** `commonGet` and `commonDelete`: reads and deletes answered through an envelope. */
import { bearer, type HeaderRecord } from '../../servicelayer/network/HttpReply';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { checkOnline } from '../context/shellContext';
import { handleRefusal } from './refusedAccess';
import { failureOf, offlineEnvelope, type RequestEnvelope } from './requestRecords';
import { networkClient, withServerUrl } from './requestPeers';

export type EnvelopeCallback = (envelope: RequestEnvelope, requestObject?: unknown) => void;

/**
 * Calls the screen's callback once (with the request object only when given). A callback that throws is
 * reported and changes nothing about how the request settled: it is neither answered again nor swallowed.
 */
function answerOnce(
  call: string,
  callback: EnvelopeCallback | undefined,
  envelope: RequestEnvelope,
  ...requestObject: [] | [unknown]
): void {
  if (typeof callback !== 'function') return;
  try {
    callback(envelope, ...requestObject);
  } catch (error) {
    console.error(`The ${call} callback for ${envelope.requestedUrl} failed`, error);
  }
}

export const isOffline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline === true)));

/** The first read refused offline after a screen opened stops the pull-to-refresh loader. */
export function onOfflineRead(): void {
  if (!globals.networkAlertFlag) return;
  if (typeof document !== 'undefined') hide(byId('refreshLoading'));
  delete globals.SPA.refreshLoading;
  globals.networkAlertFlag = false;
}

/** The headers a read carries over the session's own: the host's tenant key, and a bearer token when one is given. */
export function readHeaders(token: unknown): HeaderRecord {
  const headers: HeaderRecord = { lob: globals.HOST_LOB };
  const given = typeof token === 'string' && token !== '' ? token : globals.appContext.petParentToken;
  if (typeof given === 'string' && given !== '') Object.assign(headers, bearer(given));
  return headers;
}

/**
 * Reads an address. The callback gets the envelope (and the request object on success); the promise
 * resolves with the envelope, offline with the offline one, and is rejected with the final address when
 * the request fails. A 403 is handled here and gives no callback.
 */
export function commonGet(
  address: string,
  callback?: EnvelopeCallback,
  token?: string,
  requestObject?: unknown,
): Promise<RequestEnvelope> {
  const answer = (envelope: RequestEnvelope, withObject: boolean) =>
    withObject
      ? answerOnce('commonGet', callback, envelope, requestObject)
      : answerOnce('commonGet', callback, envelope);
  const run = async (): Promise<RequestEnvelope> => {
    if (await isOffline()) {
      onOfflineRead();
      const envelope = offlineEnvelope(address);
      answer(envelope, false);
      return envelope;
    }
    const finalUrl = withServerUrl(address);
    let reply;
    try {
      reply = await networkClient().get(finalUrl, undefined, readHeaders(token));
    } catch (error) {
      const failure = failureOf(error);
      if (failure.status === 403) handleRefusal('read', finalUrl, failure);
      else answer({ requestedUrl: finalUrl, isRequestSuccessful: false, response: failure }, false);
      throw finalUrl;
    }
    const envelope: RequestEnvelope = {
      requestedUrl: reply.config.url,
      isRequestSuccessful: true,
      response: reply.data,
      status: reply.status,
    };
    answer(envelope, true);
    return envelope;
  };
  const pending = run();
  // Callback-only callers never look at the promise; its rejection must not surface as unhandled.
  pending.catch(() => undefined);
  return pending;
}

/**
 * Deletes at an address; the callback always runs once: with the envelope and the request object on
 * success, with the failed or offline envelope otherwise (after a 403 has been handled too).
 */
export function commonDelete(
  address: string,
  callback?: EnvelopeCallback,
  _token?: string,
  requestObject?: unknown,
): void {
  const answer: EnvelopeCallback = (envelope, object) =>
    object === undefined
      ? answerOnce('commonDelete', callback, envelope)
      : answerOnce('commonDelete', callback, envelope, object);
  void (async () => {
    if (await isOffline()) {
      answer(offlineEnvelope(address));
      return;
    }
    const finalUrl = withServerUrl(address);
    let reply;
    try {
      reply = await networkClient().delete(finalUrl, undefined, { lob: globals.HOST_LOB });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.status === 403) handleRefusal('delete', finalUrl, failure);
      answer({ requestedUrl: finalUrl, isRequestSuccessful: false, response: failure });
      return;
    }
    answer(
      { requestedUrl: reply.config.url, isRequestSuccessful: true, response: reply.data },
      requestObject,
    );
  })();
}
