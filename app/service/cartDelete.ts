/**
 * The server cart's DELETE, which carries the ids in its body (the common delete sends none). A 403 asks
 * for a new password or signs an inactive user out, as the other calls do.
 */
import { globals } from '../core/globals';
import { callPeer } from '../core/peers';
import { isRecord } from '../core/values';

export const INACTIVE_MESSAGE = 'User found to be inactive.Inactive users are unauthorize for any operation';

interface DeleteReply {
  ok: boolean;
}

function refusalOf(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  const body = isRecord(error.response) ? error.response.data : error.data;
  const data = typeof body === 'string' ? (JSON.parse(body || '{}') as unknown) : body;
  return isRecord(data) && typeof data.message === 'string' ? data.message : undefined;
}

const statusOf = (error: unknown): number | undefined =>
  isRecord(error) && isRecord(error.response) && typeof error.response.status === 'number'
    ? error.response.status
    : isRecord(error) && typeof error.status === 'number'
      ? error.status
      : undefined;

interface NetworkClient {
  delete(url: string, data?: unknown, headers?: Record<string, string>): Promise<unknown>;
}

/** One DELETE with a body (the common delete sends none); a 403 asks for a new password or signs out. */
export async function deleteCartDataFromDb(url: string, body: unknown): Promise<DeleteReply> {
  const client = globals.serviceRegistry?.get<NetworkClient>('MaroveltNetwork');
  if (!client) return { ok: false };
  try {
    await client.delete(url, JSON.stringify(body), {
      lob: globals.HOST_LOB,
      'Content-Type': 'application/json',
    });
    return { ok: true };
  } catch (error) {
    if (statusOf(error) === 403) {
      let message: string | undefined;
      try {
        message = refusalOf(error);
      } catch {
        message = undefined;
      }
      const expired = globals.appContext.translation?.TK463;
      if (message !== undefined && message === expired) {
        globals.popup?.alert(message);
        void callPeer('openFeature', 'changePassword');
      } else if (message === INACTIVE_MESSAGE) callPeer('doLogout', undefined, 'login');
    }
    return { ok: false };
  }
}
