/**
 * What a worker's reads take of the page's request layer: the headers a `commonGet` sends and its time
 * limit, and the address it would ask. None while request bodies are sealed, for a worker holds no key.
 */
import { mergeHeaders } from '../../servicelayer/network/HttpReply';
import { serviceLayerSettings } from '../../servicelayer/registry/settings';
import type { WorkerSession } from '../../servicelayer/network/workerRequests';
import { readHeaders } from './commonRead';
import { networkClient, withServerUrl } from './requestPeers';

export interface WorkerReads {
  session: WorkerSession;
  /** The address a read of `address` goes to, as `commonGet` completes it. */
  addressOf(address: string): string;
}

export function workerRequestSession(): WorkerReads | undefined {
  const client = networkClient();
  const auth = client.getAuthState();
  if (auth.isEndToEndEncryptionEnabled()) return undefined;
  return {
    session: {
      headers: mergeHeaders(auth.getAuthorizationHeader(), readHeaders(undefined)),
      timeoutMs: serviceLayerSettings().requestTimeoutMs,
    },
    addressOf: (address) => client.getFinalUrl(withServerUrl(address)),
  };
}
