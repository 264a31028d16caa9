/*
 * Checks the tracking query, the product cards, the catalogue filter and the wait for the
 * catalogue. The first three are pure functions compared with literal results. The wait runs on
 * fake timers and a queue of prepared answers, so each tick can be followed, and it reads and
 * writes the shared globals, which are therefore reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import {
  CATALOGUE_WAIT_MS,
  RANGE_REVERSED,
  RANGE_TOO_LONG,
  catalogueFilter,
  createCatalogueGate,
  historyQuery,
  productCards,
} from './salesEntry';

describe('the tracking range', () => {
  // 1 January to 2 February is 32 days, one more than the query allows. An empty from-date is
  // accepted and asks for the latest hundred, whatever the to-date.
  it.each([
    ['a range over a month', '01-01-2024', '02-02-2024', { refused: RANGE_TOO_LONG }],
    ['a to-date before the from-date', '10-01-2024', '09-01-2024', { refused: RANGE_REVERSED }],
    ['no from-date', '', '', { size: '100' }],
  ])('%s', (_, from, to, expected) => {
    expect(historyQuery(from, to)).toEqual(expected);
  });

  it('bounds the local days as UTC stamps (the zone of the test run)', () => {
    const query = historyQuery('01-01-2024', '31-01-2024') as Record<string, string>;
    // The expected bounds are built from local dates, so the test holds in any time zone. The
    // slice cuts off the milliseconds and the zone mark.
    const start = new Date(2024, 0, 1, 0, 0, 0).toISOString().replace('T', ' ').slice(0, 19);
    const end = new Date(2024, 0, 31, 23, 59, 59).toISOString().replace('T', ' ').slice(0, 19);
    expect(query).toEqual({
      size: '1000',
      sort: 'creationTime:desc',
      filter: `creationTime[gte]:${start} and creationTime[lte]:${end}`,
    });
  });
});

describe('the store catalogue', () => {
  it('shows one card per product, as first listed', () => {
    const rows = [
      { productCode: 'B7', batchCode: 'B7-S' },
      { productCode: '3', batchCode: '3-S' },
      { productCode: 'B7', batchCode: 'B7-M' },
    ];
    // B7-M gets no card of its own because B7-S already stands for that product.
    expect(productCards(rows).map((c) => c.batchCode)).toEqual(['B7-S', '3-S']);
  });

  it('a tab choice overrides a search member, "ALL" adds no condition', () => {
    // The colour ALL is left out altogether rather than passed on as a value.
    expect(
      catalogueFilter({ brand: 'Stella', category: 'Dresses' }, { category: 'Topwear', color: 'ALL' }),
    ).toEqual({ brand: 'Stella', category: 'Topwear' });
  });
});

describe('the catalogue wait', () => {
  // Fake timers and the current screen would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    resetGlobals();
  });

  // Each catalogue check takes the next answer from the list, and once the list is used up the
  // catalogue counts as filled.
  const gateWith = (answers: boolean[]) => {
    const stored = vi.fn(async () => answers.shift() ?? true);
    const reopen = vi.fn();
    return { gate: createCatalogueGate('salesEntry', { stored, reopen }), stored, reopen };
  };

  it('shows the loader while the catalogue is empty and reopens the screen once it is in', async () => {
    vi.useFakeTimers();
    globals.SPA.root.currFeature = 'salesEntry';
    // The first answer goes to the direct check, the second to the first tick and the third to the
    // second tick, which is why the screen reopens only after two waits.
    const { gate, reopen } = gateWith([false, false, true]);
    expect(await gate.check()).toBe(false);
    expect(globals.appContext.showDataLoader).toBe('true');
    // The async form also lets the promise inside the tick settle before the next expectation.
    await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS);
    expect(reopen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS);
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(globals.appContext.showDataLoader).toBe('false');
    expect(gate.waiting()).toBe(false);
  });

  it('stops checking once another screen is on view', async () => {
    vi.useFakeTimers();
    globals.SPA.root.currFeature = 'salesEntry';
    const { gate, stored, reopen } = gateWith([false, false, false]);
    await gate.check();
    globals.SPA.root.currFeature = 'homePage';
    // The first tick sees the other screen and stops before asking the store, so the single call
    // counted is the direct check.
    await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS * 3);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(gate.waiting()).toBe(false);
    expect(reopen).not.toHaveBeenCalled();
  });
});
