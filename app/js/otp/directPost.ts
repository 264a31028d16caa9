/**
 * A JSON post sent directly with exactly the given headers (no service-layer decoration, never queued),
 * for the sign-up, the registration after single sign-on, and the password change and reset. It answers like `makePasswordChange`: the parsed reply, or the failed
 * request's status and text.
 */
import { serverAddress } from '../../service/serverReads';

export const DIRECT_POST_TIMEOUT_MS = 30_000;

export type DirectAnswer =
  | { isRequestSuccessfull: true; response: unknown }
  | { isRequestSuccessfull: false; response: { status: number; responseText: string } };

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function directPost(
  path: string,
  headers: Record<string, string>,
  body: unknown,
  timeLimitMs = DIRECT_POST_TIMEOUT_MS,
): Promise<DirectAnswer> {
  try {
    const reply = await fetch(serverAddress(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeLimitMs),
    });
    const text = await reply.text();
    if (reply.ok) return { isRequestSuccessfull: true, response: parsed(text) };
    return { isRequestSuccessfull: false, response: { status: reply.status, responseText: text } };
  } catch {
    return { isRequestSuccessfull: false, response: { status: 0, responseText: '' } };
  }
}

/** `Message` or `message` of a reply that is JSON. */
export function messageOf(value: unknown): string | undefined {
  const record = typeof value === 'string' ? parsed(value) : value;
  if (typeof record !== 'object' || record === null) return undefined;
  const { Message, message } = record as { Message?: unknown; message?: unknown };
  const found = typeof Message === 'string' ? Message : message;
  return typeof found === 'string' ? found : undefined;
}
