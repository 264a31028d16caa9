/*
 * Checks the text-message link that starts an opt-in and the polling that waits for its result.
 * The address cases compare strings built from one shared set of parts. The polling cases run on
 * fake timers and feed scripted answers through a helper, which records each outcome and counts
 * the requests. Together they pin down when polling ends: on a final status, on the time limit or
 * when the screen is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../core/interval';
import { OPT_IN_POLL_MS, isApplePlatform, smsAddress, startOptInPoll, type PollStatus } from './smsOptIn';

describe('the SMS address', () => {
  const parts = {
    dialCode: '+91',
    mobile: '09876543210',
    name: 'Kiran Rao',
    templateUrl: 'https://demo.example/otpinVerify.html',
    verifyLink: 'https://demo.example/useractivationlink/verify/abc?x=1&y=2',
  };
  // The leading zero of the mobile number is dropped after the dial code, so +91 and 09876543210
  // give +919876543210.
  it.each([
    ['iPhone', '&body='],
    ['MacIntel', '&body='],
    ['Linux armv8l', '?body='],
    ['Win32', '?body='],
  ])('on %s joins the text with %s', (platform, joint) => {
    const address = smsAddress({ ...parts, apple: isApplePlatform(platform) });
    expect(address.startsWith(`sms:+919876543210${joint}Hi Kiran Rao, Thank you`)).toBe(true);
  });

  it('encodes only the link, as one part, and adds the privacy link', () => {
    const address = smsAddress({ ...parts, apple: false, privacyLink: 'https://example.com/privacy' });
    // The verify link has its own "&"; encoding the whole link keeps "&y=2" from being read as
    // another part of the sms: address.
    const link = encodeURIComponent(`${parts.templateUrl}?link=${parts.verifyLink}`);
    expect(address).toContain(`health:${link} check terms and conditions https://example.com/privacy`);
    expect(address).toContain("your pet's nutrition");
    expect(smsAddress({ ...parts, apple: false })).toMatch(/health:\S+$/);
  });
});

describe('the wait for the opened link', () => {
  // The fake clock starts at 0 to agree with the helper's startedAt of 0, from which the time
  // limit is measured.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // Each request takes the next answer, and a promise among them holds its request open until the
  // test resolves it. Once the list runs out, requests get undefined, which ends nothing.
  function poll(answers: (PollStatus | Promise<PollStatus>)[], onView = () => true) {
    const outcome: string[] = [];
    let asked = 0;
    const stop = startOptInPoll({
      read: () => {
        asked++;
        return Promise.resolve(answers.shift());
      },
      onView,
      succeeded: () => outcome.push('success'),
      failed: () => outcome.push('failed'),
      startedAt: 0,
      timers: globalTimers,
      clock: { now: () => Date.now() },
    });
    return { outcome, asked: () => asked, stop };
  }

  it.each([
    [['WAITING', 'SUCCESS'], ['success'], 2],
    [['WAITING', 'FAILED'], ['failed'], 2],
    [[undefined, undefined, 'SUCCESS'], ['success'], 3],
  ])('%j ends with %j after %i requests, and asks no more', async (answers, outcome, asked) => {
    // The helper shifts answers off its array, so it gets a copy and the table row stays whole.
    const p = poll([...answers]);
    await vi.advanceTimersByTimeAsync(OPT_IN_POLL_MS * 10);
    expect(p.outcome).toEqual(outcome);
    expect(p.asked()).toBe(asked);
  });

  it('waits at 14 minutes and gives up after 15', async () => {
    const p = poll(Array.from({ length: 200 }, () => 'PENDING'));
    await vi.advanceTimersByTimeAsync(14 * 60_000);
    expect(p.outcome).toEqual([]);
    // This brings the total to 16 minutes, past the limit.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(p.outcome).toEqual(['failed']);
    const asked = p.asked();
    await vi.advanceTimersByTimeAsync(OPT_IN_POLL_MS * 5);
    expect(p.asked()).toBe(asked);
  });

  it('sends one request at a time', async () => {
    let answer: (s: PollStatus) => void = () => undefined;
    const slow = new Promise<PollStatus>((resolve) => (answer = resolve));
    const p = poll([slow, 'SUCCESS']);
    // Four intervals pass while the first request is unanswered, yet the count stays at 1.
    await vi.advanceTimersByTimeAsync(OPT_IN_POLL_MS * 4);
    expect(p.asked()).toBe(1);
    answer('PENDING');
    await vi.advanceTimersByTimeAsync(OPT_IN_POLL_MS);
    expect(p.outcome).toEqual(['success']);
  });

  it('stops when its screen is left, and a late answer opens nothing', async () => {
    let onView = true;
    let answer: (s: PollStatus) => void = () => undefined;
    const late = new Promise<PollStatus>((resolve) => (answer = resolve));
    const p = poll([late], () => onView);
    await vi.advanceTimersByTimeAsync(OPT_IN_POLL_MS);
    // The screen is left before the answer resolves, so even SUCCESS must be dropped.
    onView = false;
    answer('SUCCESS');
    await vi.advanceTimersByTimeAsync(OPT_IN_POLL_MS * 3);
    expect(p.outcome).toEqual([]);
    expect(p.asked()).toBe(1);
  });
});
