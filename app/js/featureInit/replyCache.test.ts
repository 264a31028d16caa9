// The assistant's reply cache: when a kept answer may be drawn, and its rebuild in another language.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import {
  configure,
  initializerPeers,
  type InitializerPeers,
} from '../../../tests/support/node/initializerPeers';
import {
  DRAWABLE_CACHE,
  NOT_REBUILT,
  RAW_CACHE,
  REBUILT,
  checkDummy,
  checkForLocalData,
  insertIntentData,
  storeFetchedReply,
} from './replyCache';

let peers: InitializerPeers;
beforeEach(async () => {
  peers = await initializerPeers();
  // Puts the language in force on each card, so a rebuilt answer shows which language it was made
  // in.
  peers.registry.replace('assistant', {
    transformQueryResponse: (responses: { template: string }[]) =>
      responses.map((r) => ({ card: r.template, language: globals.appContext.language })),
  });
});
// The faked clock and the offline flag outlive a test, so both are put back before the next one.
afterEach(() => {
  vi.useRealTimers();
  globals.isOffline = false;
});

/**
 * Fakes `Date` alone; timers stay real, so asynchronous work that waits on them still finishes. A
 * time without a zone is read as local, like the stamps in the rows.
 */
const at = (time: string) => vi.useFakeTimers({ toFake: ['Date'], now: new Date(time) });

/**
 * Responses and suggestions are kept as JSON text here, so reading them back goes through the
 * parsing in `stored`.
 */
const keep = (id: string, creationTime: string, suggestions = '[{"text":"next"}]') =>
  peers.registry.get('insertAll')(DRAWABLE_CACHE, [
    { id, intent: id, creationTime, responses: '[{"card":"kept"}]', suggestions },
  ]);

const verdict = (intent: string, ...params: unknown[]) =>
  checkForLocalData(intent, ...params).then(
    () => 'hit',
    () => 'miss',
  );

describe('whether a kept answer is drawn', () => {
  // The day rule compares whole local dates, so one minute across midnight is a miss and so is the
  // same day number a month earlier. For short-lived intents the age is cut to whole minutes: 599
  // seconds give 9, still allowed, while 600 give 10, which is over the limit.
  it.each([
    ['written earlier today', '2026-03-15 08:00:00', '2026-03-15T18:00:00', 'sales', 'hit'],
    ['written at 23:59, asked at 00:00', '2026-03-15 23:59:00', '2026-03-16T00:00:00', 'sales', 'miss'],
    ['written on the same day last month', '2026-02-15 10:00:00', '2026-03-15T10:00:00', 'sales', 'miss'],
    ['short-lived, 9 minutes 59 seconds old', '2026-03-15 10:00:00', '2026-03-15T10:09:59', 'kpi', 'hit'],
    ['short-lived, 10 minutes old', '2026-03-15 10:00:00', '2026-03-15T10:10:00', 'kpi', 'miss'],
  ])('%s', async (_, written, now, intent, expected) => {
    configure({ id: 'zorvane', templateId: 'zorvane', param: [{ disabledCacheIntentList: ['kpi'] }] });
    // `cacheId` joins intent and parameters without a separator, so `sales` asked for `O1` is
    // looked up as `salesO1`.
    keep(`${intent}O1`, written);
    at(now);
    expect(await verdict(intent, 'O1')).toBe(expected);
  });

  it("sets today's cards and suggestions, but draws none with the cache switched off", async () => {
    keep('salesO1', '2026-03-15 08:00:00');
    at('2026-03-15T09:00:00');
    globals.appContext.allIntentCache = 'false';
    // The row is from today, so its cards and suggestions are set before the switch is looked at;
    // the switch then turns the result into a miss.
    expect(await verdict('sales', 'O1')).toBe('miss');
    expect(globals.SPA.state.faqMessage).toEqual([{ card: 'kept' }]);
    expect(globals.SPA.state.faqTabSuggestion).toEqual([{ text: 'next' }]);
  });

  it("keeps a team member's answer apart from one's own", async () => {
    at('2026-03-15T09:00:00');
    const reply = { intent: 'sales', intentText: 'Sales', suggestions: [] };
    await storeFetchedReply(reply, { loginid: 'sp1', param1: 'O1' }, [{ card: 'own' }]);
    // The member's name becomes the last part of the id, giving `salesO1psr` beside `salesO1`. The
    // `loginid` of the body takes no part in it.
    await storeFetchedReply(reply, { loginid: 'sp1', param1: 'O1', loggedInUserName: 'psr' }, [
      { card: 'psr' },
    ]);
    expect(peers.rows(DRAWABLE_CACHE).map((r) => [r.id, r.creationTime])).toEqual([
      ['salesO1', '2026-03-15 09:00:00'],
      ['salesO1psr', '2026-03-15 09:00:00'],
    ]);
    // The undefined second parameter is skipped, so the id matches the one stored from a body
    // without `param2`.
    await checkForLocalData('sales', 'O1', undefined, { loggedInUserName: 'psr' });
    expect(globals.SPA.state.faqMessage).toEqual([{ card: 'psr' }]);
  });
});

describe('the copy of the kept answers read before', () => {
  it("is drawn while the store counts no write of the table; a write is read again; changes stay the caller's", async () => {
    // Taken before the replacement below, so the counting wrapper passes calls on to the earlier
    // function rather than to itself.
    const queryData = peers.registry.get('queryData');
    let reads = 0;
    peers.registry.replace('counted', {
      // Any recorded write raises this count, and a changed count makes the remembered rows
      // unusable. It is given as text because a count of another type is treated as unknown, which
      // turns the copy off.
      tableWriteCount: (table: string, done: (count?: string) => void) =>
        done(table === DRAWABLE_CACHE ? String(peers.writes.length) : undefined),
      queryData: (...args: unknown[]) => {
        if (args[0] === 'zorvaneintent') reads++;
        return queryData(...args);
      },
    });
    keep('salesO1', '2026-03-15 08:00:00');
    at('2026-03-15T09:00:00');
    await checkForLocalData('sales', 'O1');
    (globals.SPA.state.faqMessage as { card: string }[])[0].card = 'changed on the screen';
    // The count has not moved since the first check, so this answer comes from memory and the
    // number of reads stays at one.
    await checkForLocalData('sales', 'O1');
    expect(globals.SPA.state.faqMessage).toEqual([{ card: 'kept' }]);
    expect(reads).toBe(1);

    // This write moves the count, so the next check goes back to the store and remembers the new
    // row.
    await storeFetchedReply({ intent: 'sales', suggestions: [] }, { param1: 'O1' }, [{ card: 'fetched' }]);
    await checkForLocalData('sales', 'O1');
    expect(globals.SPA.state.faqMessage).toEqual([{ card: 'fetched' }]);
    // These cards were handed over as a list, not as JSON text that is parsed afresh at each
    // check, so it is the cloning in `drawableRow` that keeps this change out of the remembered
    // row.
    (globals.SPA.state.faqMessage as { card: string }[])[0].card = 'changed on the screen';
    await checkForLocalData('sales', 'O1');
    expect(globals.SPA.state.faqMessage).toEqual([{ card: 'fetched' }]);
    expect(reads).toBe(2);
  });
});

describe('the rebuild in another language', () => {
  it('makes every answer again from the raw replies, stamped now', async () => {
    const execution = {
      request: { queryParams: { param1: 'O1' } },
      response: { intent: 'sales', responses: [{ template: 'card1' }] },
    };
    // Three shapes of raw row: an execution, whose id is built from the reply's intent and
    // `param1`; a bare reply, which keeps the row's own id although its intent is `visit_order`;
    // and an execution without a `responses` list, which is skipped.
    peers.registry.get('insertAll')(RAW_CACHE, [
      { id: 'salesO1', intent: 'sales', responses: JSON.stringify(execution) },
      {
        id: 'visit_order_all',
        intent: 'visit_order_all',
        responses: JSON.stringify({ intent: 'visit_order', responses: [{ template: 'card27' }] }),
      },
      {
        id: 'empty',
        intent: 'empty',
        responses: JSON.stringify({ request: {}, response: { intent: 'empty' } }),
      },
    ]);
    keep('salesO1', '2026-03-15 08:00:00');
    // No raw row leads to this id, so it disappears when the table is cleared ahead of the insert.
    keep('stale', '2026-03-15 08:00:00');
    globals.appContext.language = 'HI';
    at('2026-03-15T11:30:00');
    await expect(insertIntentData()).resolves.toBe(REBUILT);
    expect(peers.rows(DRAWABLE_CACHE)).toMatchObject([
      { id: 'salesO1', creationTime: '2026-03-15 11:30:00', responses: [{ card: 'card1', language: 'HI' }] },
      {
        id: 'visit_order_all',
        creationTime: '2026-03-15 11:30:00',
        responses: [{ card: 'card27', language: 'HI' }],
      },
    ]);
  });

  it('keeps the answers it has when there are no raw replies', async () => {
    keep('salesO1', '2026-03-15 08:00:00');
    // The rebuild throws before it clears the table, which is why the old row survives.
    await expect(insertIntentData()).rejects.toThrow(NOT_REBUILT);
    expect(peers.rows(DRAWABLE_CACHE).map((r) => r.id)).toEqual(['salesO1']);
  });
});

describe('the offline stand-in of an outlet answer', () => {
  it.each([
    ['online', false, false, 'callback'],
    ['offline with a kept answer', true, true, 'callback'],
    ['offline without one', true, false, 'visit_order_all'],
  ])('%s', async (_, offline, kept, expected) => {
    at('2026-03-15T09:00:00');
    globals.isOffline = offline;
    if (kept) keep('visit_orderO1', '2026-03-15 08:00:00');
    const answered: string[] = [];
    // The empty second parameter adds nothing to the id, so the lookup is for `visit_orderO1`, the
    // row kept above.
    await checkDummy(
      'visit_order',
      'O1',
      '',
      () => answered.push('callback'),
      (intent) => answered.push(intent),
    );
    // Comparing the whole list also proves that just one of the two callbacks ran, and once.
    expect(answered).toEqual([expected]);
  });
});
