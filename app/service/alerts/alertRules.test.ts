/*
 * Exercises the alert form's pure rules with plain values, then drives `generateWebhook` through
 * injected steps on a fake clock. The form tests build their input with `values`, which lays
 * overrides over one complete Slack alert, so a case states only what differs. The webhook tests
 * get fresh mocks from `setup`, start the poll without awaiting it, and move time on by
 * `PROFILE_POLL_MS` between checks. The outcome is awaited only after the clock has passed the
 * poll that settles it, since under fake timers it would otherwise stay pending.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  alertBodyOf,
  newCorrelationNumber,
  testBodyOf,
  validateForm,
  validationConfigObj,
} from './alertRules';
import { generateWebhook, PROFILE_POLL_MS } from './webhookAuthorization';

const texts: Record<string, string> = {
  alertFormNoType: 'Notification Type cannot be empty !!!',
  alertFormCategory: 'Category',
  alertFormSeverity: 'Severity',
  alertFormEmpty: ' cannot be empty !!!',
  alertFormBadUrl: 'Please enter valid Url in ',
  alertFormUrl: 'Url',
  alertFormField: ' field',
};
/**
 * An unknown key comes back as itself, so a missing text shows up in the compared message.
 */
const t = (key: string) => texts[key] ?? key;
/**
 * Without a `g` flag, `test` keeps no position between calls, so one pattern can check row after
 * row.
 */
const URL_PATTERN =
  /(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/;
const sub = { value: 'order_failed', label: 'Order Failed', description: '' };
const row = (url: string, channelName = '') => ({ correlation: '1', url, channelName });
/**
 * The spread comes last and is shallow: `rows` is replaced whole, and an explicit `subCategory:
 * undefined` does clear the default.
 */
const values = (over: object = {}) => ({
  type: 'Order',
  subCategory: sub,
  severity: 'warning',
  channel: 'Slack',
  rows: [row('https://hooks.slack.com/services/T1', 'ops')],
  ...over,
});

describe('alert form checks', () => {
  // The first three cases leave two fields empty to pin which one is named first.
  it.each([
    [{ type: '', severity: '' }, 'Notification Type cannot be empty !!!'],
    [{ subCategory: undefined, severity: '' }, 'Category cannot be empty !!!'],
    [{ severity: '', channel: '' }, 'Severity cannot be empty !!!'],
    [{ channel: '' }, 'Notification cannot be empty !!!'],
    [{}, ''],
  ])('%o → %s', (over, message) => {
    expect(validateForm(values(over), { channel: 'Notification' }, t)).toBe(message);
  });

  it.each([
    ['https://hooks.slack.com/services/T1/B2/x', ''],
    ['hooks', 'Please enter valid Url in Url field'],
    ['  ', 'Please enter valid Url in Url field'],
  ])('webhook %j', (url, message) => {
    // The first row is valid, so a refusal shows that later rows are checked too.
    expect(
      validationConfigObj(values({ rows: [row('https://a.example.com/x'), row(url)] }), URL_PATTERN, t),
    ).toBe(message);
  });

  it('saves the rows in their order, an empty channel name kept, and tests with the description in capitals', () => {
    const body = alertBodyOf(
      values({ rows: [row('https://a.example.com/1', 'one'), row('https://a.example.com/2')] }),
    );
    expect(body).toEqual({
      severity: 'warning',
      channel: 'Slack',
      AlertType: 'Order',
      category: 'order_failed',
      eventCategory: 'Order Failed',
      description: '',
      config: {
        url: [
          { url: 'https://a.example.com/1', channelName: 'one' },
          { url: 'https://a.example.com/2', channelName: '' },
        ],
      },
    });
    // The chosen subcategory's description is empty, so one is set here to give the subject
    // something to show.
    const stored = { ...body, refName: 'r1', description: 'Orders failing' };
    expect(testBodyOf(stored)).toMatchObject({
      refName: 'r1',
      subject: 'Orders failing',
      severity: 'WARNING',
    });
  });

  it('draws correlation numbers below 10^11 from the crypto source', () => {
    // All bits set gives 2^53 - 1 = 9007199254740991, the largest value the mask allows; its
    // remainder by 10^11 is 99254740991.
    expect(newCorrelationNumber(() => new Uint32Array([0xffffffff, 0xffffffff]))).toBe(
      String((0x1fffff * 2 ** 32 + 0xffffffff) % 1e11),
    );
    const drawn = new Set(Array.from({ length: 50 }, () => newCorrelationNumber()));
    expect(drawn.size).toBe(50);
    for (const n of drawn) expect(Number(n)).toBeLessThan(1e11);
  });
});

describe('generateWebhook', () => {
  const setup = () => {
    const win = { closed: false, close: vi.fn() };
    // An empty record has no `features` text, so by default each poll finds no profile and the
    // loop goes on.
    const readProfile = vi.fn(async (): Promise<unknown> => ({}));
    const fill = vi.fn();
    const opened: string[] = [];
    const steps = {
      readAuthorization: async () => ({ url: 'https://auth.example/authorize?scope=x', nonce: 'n1' }),
      readProfile,
      openWindow: (url: string) => (opened.push(url), win),
      serverUrl: 'https://server.example',
      fill,
    };
    return { win, readProfile, fill, opened, steps };
  };

  it('opens the window with a state free of tokens and fills the row once the profile arrives', async () => {
    vi.useFakeTimers();
    try {
      const { win, readProfile, fill, opened, steps } = setup();
      const profile = {
        sessionId: '77',
        webHookUrl: 'https://hooks.slack.com/services/a',
        channelName: 'ops',
      };
      const outcome = generateWebhook('77', steps);
      // The wait comes before the first read, so nothing may be read at 2999 ms.
      await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS - 1);
      expect(readProfile).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(readProfile).toHaveBeenCalledTimes(1);
      // Queued after the first poll came back empty, so the second one, at 6000 ms, finds the
      // profile.
      readProfile.mockResolvedValueOnce({ features: JSON.stringify([profile]) });
      await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS);
      expect(await outcome).toBe('filled');
      expect(fill).toHaveBeenCalledWith(profile);
      expect(win.close).toHaveBeenCalled();
      const state = JSON.parse(decodeURIComponent(opened[0].split('&state=')[1])) as Record<string, string>;
      expect(state).toEqual({ server_url: 'https://server.example', slack_id: '77', nonce: 'n1' });
    } finally {
      // Restored in `finally`, so a failed expectation can't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('stops polling once the window is closed before a profile arrives', async () => {
    vi.useFakeTimers();
    try {
      const { win, readProfile, fill, steps } = setup();
      const outcome = generateWebhook('5', steps);
      await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS);
      win.closed = true;
      await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS);
      expect(await outcome).toBe('closed');
      await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS * 3);
      // Two reads, not one: the loop looks at `closed` only after a read, so a profile arriving as
      // the window closes still counts.
      expect(readProfile).toHaveBeenCalledTimes(2);
      expect(fill).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
