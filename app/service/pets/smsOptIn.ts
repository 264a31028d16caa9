/**
 * The messenger opt-in by SMS: the SMS address the retailer's device opens, and the wait for the pet
 * parent to open its link. The wait asks every 10 s, one request at a time, for at most 15 minutes, and
 * stops as soon as its screen is gone, so a late answer opens nothing.
 */
import type { Clock, TimerHost } from '../../core/interval';

export const OPT_IN_POLL_MS = 10_000;
export const OPT_IN_WAIT_MS = 15 * 60_000;

/** Apple devices join an SMS body with "&body=", the others with "?body=". */
export const isApplePlatform = (platformName: string): boolean => /Mac|iPhone|iPod|iPad/.test(platformName);

export interface SmsParts {
  dialCode: string;
  mobile: string;
  name: string;
  templateUrl: string;
  verifyLink: string;
  privacyLink?: string;
  apple: boolean;
}

const withoutLeadingZeros = (text: string) => text.replace(/^0+/, '');

/** The `sms:` address: the number without leading zeros, the text, the landing link encoded as one part. */
export function smsAddress(p: SmsParts): string {
  const dial = withoutLeadingZeros(p.dialCode.replace(/^\+/, ''));
  // without a dial code the number goes as typed, less its zeros
  const to = `sms:${dial === '' ? '' : `+${dial}`}${withoutLeadingZeros(p.mobile)}`;
  const link = encodeURIComponent(`${p.templateUrl}?link=${p.verifyLink}`);
  const privacy = p.privacyLink ? ` check terms and conditions ${p.privacyLink}` : '';
  return (
    `${to}${p.apple ? '&body=' : '?body='}Hi ${p.name}, Thank you for being a part of the KELB Sampling Program.` +
    ` Please click on the below link to receive information about your pet's nutrition and health:` +
    `${link}${privacy}`
  );
}

export type PollStatus = 'SUCCESS' | 'FAILED' | string | undefined;

export interface OptInPoll {
  /** The link's status, or undefined when the request got no answer. */
  read(): Promise<PollStatus>;
  /** Whether the waiting screen is still on view. */
  onView(): boolean;
  succeeded(): void;
  failed(): void;
  startedAt: number;
  timers: TimerHost;
  clock: Clock;
}

/** Starts the wait; answers the function that ends it. */
export function startOptInPoll(poll: OptInPoll): () => void {
  let stopped = false;
  let asking = false;
  const stop = () => {
    stopped = true;
    poll.timers.clearInterval(handle);
  };
  const tick = async () => {
    if (stopped) return;
    if (!poll.onView()) return stop();
    // one request at a time: a slow answer is waited for, not overtaken
    if (asking) return;
    asking = true;
    let status: PollStatus;
    try {
      status = await poll.read();
    } catch {
      status = undefined;
    } finally {
      asking = false;
    }
    if (stopped) return;
    if (!poll.onView()) return stop();
    if (status === undefined) return;
    if (status === 'SUCCESS') {
      stop();
      poll.succeeded();
    } else if (status === 'FAILED' || poll.clock.now() - poll.startedAt > OPT_IN_WAIT_MS) {
      stop();
      poll.failed();
    }
  };
  const handle = poll.timers.setInterval(() => void tick(), OPT_IN_POLL_MS);
  return stop;
}
