/**
 * Generate: the messaging service's authorization in a window of its own, then a poll of the row's profile
 * every 3 s until a profile arrives (it fills the row it names and closes the window) or the user closes it.
 */
import type { AuthorizationState, WebhookProfileEntry } from '../../../server/alerts/api';
import { isRecord, textOf } from '../../core/values';

export const PROFILE_POLL_MS = 3000;

export interface AuthorizationSteps {
  /** The authorization address and its nonce; undefined when the read failed. */
  readAuthorization(): Promise<{ url: string; nonce: string } | undefined>;
  readProfile(correlation: string): Promise<unknown>;
  openWindow(url: string): Pick<Window, 'closed' | 'close'> | null;
  serverUrl: string;
  /** Fills the row the profile names; a row gone by then is left alone. */
  fill(profile: WebhookProfileEntry): void;
  wait?(ms: number): Promise<void>;
}

export type GenerateOutcome = 'filled' | 'closed' | 'failed';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The profile a reply carries, or undefined when none has arrived yet. */
export function profileOf(reply: unknown): WebhookProfileEntry | undefined {
  if (!isRecord(reply) || typeof reply.features !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(reply.features);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!isRecord(first)) return undefined;
    return {
      sessionId: textOf(first.sessionId),
      webHookUrl: textOf(first.webHookUrl),
      channelName: textOf(first.channelName),
    };
  } catch {
    return undefined;
  }
}

export async function generateWebhook(
  correlation: string,
  steps: AuthorizationSteps,
): Promise<GenerateOutcome> {
  const wait = steps.wait ?? pause;
  const authorization = await steps.readAuthorization();
  if (!authorization) return 'failed';
  const state: AuthorizationState = {
    server_url: steps.serverUrl,
    slack_id: correlation,
    nonce: authorization.nonce,
  };
  const win = steps.openWindow(`${authorization.url}&state=${encodeURIComponent(JSON.stringify(state))}`);
  if (!win) return 'failed';
  for (;;) {
    await wait(PROFILE_POLL_MS);
    const profile = profileOf(await steps.readProfile(correlation));
    if (profile) {
      steps.fill(profile);
      win.close();
      return 'filled';
    }
    if (win.closed) return 'closed';
  }
}
