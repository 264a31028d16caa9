/*
 * Runs `askZorvaneAIQuery` through its real steps while the peers it calls are replaced by fakes
 * that record their arguments. The setup before each test renews the globals, the page and the
 * recording lists; a test then adjusts the state, asks, and reads what was posted, drawn or
 * stored. The preview group adds a second setup on top of the first. The last group skips the
 * question flow and drives the guard of `askGuard` directly on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { ENTER_USER, NO_DATA, askZorvaneAIQuery } from './askIntent';
import { DEFAULT_GUARD_MS, startTransaction, stopTransaction } from './askGuard';

interface Post {
  address: string;
  body: Record<string, unknown>;
  options: Record<string, unknown>;
}
let posts: Post[];
let drawn: { template: string; target: string }[];
let cacheAsks: unknown[][];
let stored: unknown[][];
/**
 * The fakes read `answer`, `cached` and `offline` when they are called, so a test can reassign
 * them after the setup has run.
 */
let answer: unknown;
let cached: unknown[] | undefined;
let offline: boolean;

beforeEach(() => {
  resetGlobals();
  // Mode "chat" keeps the asking out of the portal preview; the two empty inputs matter once a
  // test switches the mode to "dashboard".
  document.body.innerHTML = `<div id="mode" data-value="chat"></div><div id="ChatBox_elem_row"></div>
    <div id="box"></div><div id="tab_suggestion_elem_row"><span>old</span></div>
    <input id="test_user" value=""><input id="param_user" value="">`;
  globals.appContext.loginId = 'sp1';
  globals.appContext.translation = { TK134: 'No answer yet' };
  posts = [];
  drawn = [];
  cacheAsks = [];
  stored = [];
  answer = {
    intent: 'sales',
    responses: [{ template: 'textCard', queryName: '', templateAttributes: {}, data: [{ value1: 'x' }] }],
  };
  cached = undefined;
  offline = false;
  resetGlobalRegistry().replace('fakes', {
    commonPost: (address: string, body: Record<string, unknown>, options: Record<string, unknown>) => {
      posts.push({ address, body, options });
      return Promise.resolve(answer);
    },
    drawHtml: (template: string, target: string) => {
      drawn.push({ template, target });
      return Promise.resolve();
    },
    // A miss has to reject, since any resolved check counts as a kept answer. A hit has to fill
    // `faqMessage` itself, because the cards are then drawn from the state and not passed on.
    checkForLocalData: (...args: unknown[]) => {
      cacheAsks.push(args);
      if (!cached) return Promise.reject(new Error('miss'));
      globals.SPA.state.faqMessage = cached;
      return Promise.resolve({});
    },
    storeFetchedReply: (...args: unknown[]) => {
      stored.push(args);
      return Promise.resolve(true);
    },
    checkOnline: (done: (offline: boolean) => void) => done(offline),
    saveAction: vi.fn(),
  });
});
afterEach(() => vi.useRealTimers());

const templates = () => drawn.map((d) => d.template);

describe('asking an intent', () => {
  // Either a display flag or a target suppresses the bubble. The flag counts by being given, not
  // by its meaning: the text "false" is a non-empty value like any other.
  it.each([
    ['no display flag and no target', undefined, '', true],
    ['the display flag "false"', 'false', '', false],
    ['a target', undefined, 'box', false],
  ])('draws the question bubble with %s: %s', async (_, display, target, bubble) => {
    await askZorvaneAIQuery('sales', 'my sales', target, display);
    expect(templates().includes('queryText')).toBe(bubble);
    expect(templates()).toContain('textCard');
  });

  it('posts the execution once, never queued, and keeps the answer under the posted parameters', async () => {
    await askZorvaneAIQuery('sales', 'my sales', 'box', 'false', 'O1', undefined, 'p2');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.address).toMatch(/\/v1\/zorvane\/ai\/sales\/execute$/);
    expect(posts[0]?.body).toEqual({ loginid: 'sp1', param1: 'O1', param2: 'p2' });
    expect(posts[0]?.options).toMatchObject({ checkOffline: false, logs: 'false', alert: 'false' });
    // The second argument of the store call is the body. Keeping the answer is not awaited by the
    // question, but with no pictures to fetch the call is already recorded here.
    expect(stored[0]?.[1]).toEqual(posts[0]?.body);
    expect(document.getElementById('tab_suggestion_elem_row')?.children).toHaveLength(0);
  });

  it('names the intent\u2019s transformer in the address when it has one', async () => {
    globals.SPA.state.intents = [{ intent: 'sales', extendedAttributes: { transformerId: 'firstRow' } }];
    await askZorvaneAIQuery('sales', '', 'box', 'false');
    expect(posts[0]?.address).toMatch(/execute\?transformerout=firstRow$/);
  });

  it('draws a kept answer without asking the server', async () => {
    cached = [{ template: 'kpiCard', data: [] }];
    const done = vi.fn();
    await askZorvaneAIQuery('sales', '', 'box', 'false', 'O1', done);
    expect(posts).toEqual([]);
    expect(templates()).toContain('kpiCard');
    // `done` is handed down both for a fresh answer and for a kept one; one call shows that a
    // single path ran.
    expect(done).toHaveBeenCalledOnce();
  });

  it('answers offline without a kept answer with the no-answer card', async () => {
    offline = true;
    await askZorvaneAIQuery('sales', '', 'box', 'false');
    expect(posts).toEqual([]);
    expect(globals.SPA.state.faqMessage).toEqual([
      { template: 'responseText', data: [{ text: 'No answer yet' }] },
    ]);
  });

  it('shows "No data available" for an empty answer, runs no callback but settles', async () => {
    // An empty list is still a reply, so it gives the note and returns before the drawing that
    // would run `done`. A reply with no `responses` at all would give the no-answer card instead.
    answer = { intent: 'sales', responses: [] };
    const done = vi.fn();
    const settled = vi.fn();
    await askZorvaneAIQuery(
      'sales',
      '',
      'box',
      'false',
      undefined,
      done,
      undefined,
      undefined,
      undefined,
      settled,
    );
    expect(document.getElementById('box')?.textContent).toBe(NO_DATA);
    expect(done).not.toHaveBeenCalled();
    expect(settled).toHaveBeenCalledOnce();
  });

  it('puts the waiting row into the target when the message on view holds a card31', async () => {
    // Must be set before asking: the waiting row's place is decided from this message just before
    // the question overwrites it.
    globals.SPA.state.faqMessage = [{ template: 'card31' }];
    let resolvePost: (value: unknown) => void = () => undefined;
    globalThis.document.getElementById('box')?.append(document.createElement('p'));
    // Holding the reply back keeps the waiting row on the page long enough to be seen, as drawing
    // an answer removes it.
    const pending = new Promise((resolve) => (resolvePost = resolve));
    resetGlobalRegistry().replace('slow post', {
      commonPost: () => pending,
      checkOnline: (d: (o: boolean) => void) => d(false),
    });
    const asked = askZorvaneAIQuery('sales', '', 'box', 'false');
    await vi.waitFor(() => expect(document.querySelector('#box .spinner-elem-row')).not.toBeNull());
    expect(document.querySelector('#box .spinner-elem-row')?.id).toMatch(/^\d+_loading_row$/);
    resolvePost({});
    await asked;
  });

  // Index 0 is falsy yet a real tab, so it has to be stored as "0", and from the intent chat's
  // screen alone.
  it.each([
    ['on the intent chat', 'zorvaneChat', '0'],
    ['on another screen', 'zorvane', null],
  ])('keeps the tab index 0 %s', async (_, screen, kept) => {
    globals.SPA.root.currFeature = screen;
    // The first row leaves the key behind, which would break the null expected by the second.
    localStorage.removeItem('welcomeInentReferenceId');
    await askZorvaneAIQuery('sales', '', 'box', 'false', undefined, undefined, undefined, 0);
    expect(localStorage.getItem('welcomeInentReferenceId')).toBe(kept);
  });
});

describe('the portal preview as a test user', () => {
  // Runs after the outer setup, so these values win. The preview needs both the "dashboard" mode
  // and an "@" in the login id.
  beforeEach(() => {
    document.getElementById('mode')?.setAttribute('data-value', 'dashboard');
    globals.appContext.loginId = 'admin@tenant';
  });

  it('asks as the test user with the typed parameter, the cache keyed by both', async () => {
    (document.getElementById('test_user') as HTMLInputElement).value = 'sp1';
    (document.getElementById('param_user') as HTMLInputElement).value = 'O7';
    await askZorvaneAIQuery('sales', '', 'box', 'false');
    expect(posts[0]?.body).toEqual({ loginid: 'sp1', param1: 'O7' });
    // In the cache key the test user takes the first parameter's place and the typed one moves to
    // second, while the posted body carries the typed one as `param1`.
    expect(cacheAsks[0]?.slice(0, 3)).toEqual(['sales', 'sp1', 'O7']);
  });

  it('asks nothing without a test user', async () => {
    const error = vi.fn();
    // Without a user no execution is built, so the question ends before the cache, the network and
    // the offline check.
    globals.popup = { ...globals.popup, error } as typeof globals.popup;
    await askZorvaneAIQuery('sales', '', 'box', 'false');
    expect(error).toHaveBeenCalledWith(ENTER_USER);
    expect(posts).toEqual([]);
  });

  it('takes an e-mail login id of the field app for the user it is', async () => {
    document.getElementById('mode')?.setAttribute('data-value', 'chat');
    await askZorvaneAIQuery('sales', '', 'box', 'false');
    expect(posts[0]?.body).toEqual({ loginid: 'admin@tenant' });
  });
});

describe('the one-question guard', () => {
  // Fake timers have to be in place before the first refusal, which is what starts the timer. The
  // screen is set because a timeout is reported only while the record's screen is still on view.
  beforeEach(() => {
    vi.useFakeTimers();
    globals.SPA.root.currFeature = 'zorvaneBot';
    stopTransaction();
  });

  it('refuses a second question until the first stops or its time has passed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const timedOut = vi.fn();
    expect(startTransaction('a', {}, first)).toBe(true);
    expect(startTransaction('b', {}, second, undefined, timedOut)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    // With the default of 10000 ms, the refusal at 0 sets a timer for 10000. At 9999 "c" is still
    // refused; one more millisecond fires the timer, removes "a" and lets "d" in.
    vi.advanceTimersByTime(DEFAULT_GUARD_MS - 1);
    expect(startTransaction('c', {}, second)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timedOut).toHaveBeenCalledOnce();
    expect(startTransaction('d', {}, second)).toBe(true);
    expect(second).toHaveBeenCalledOnce();
  });

  it('leaves a later question alone when the stuck one was stopped meanwhile', () => {
    startTransaction('a', { time: 500 });
    // This refusal's timer takes its 500 ms from the running "a" and remembers that very record.
    // When it fires "c" has taken the place, so nothing is removed.
    startTransaction('b', {});
    stopTransaction();
    const afterWork = vi.fn();
    let complete: () => void = () => undefined;
    startTransaction('c', {}, (done) => (complete = done), afterWork);
    vi.advanceTimersByTime(500);
    expect(globals.SPA.state.transaction).toMatchObject({ intent: 'c', state: true });
    // The work after completion runs because "c" is still the running record, with the same intent
    // and on the same screen.
    complete();
    expect(afterWork).toHaveBeenCalledOnce();
  });
});
