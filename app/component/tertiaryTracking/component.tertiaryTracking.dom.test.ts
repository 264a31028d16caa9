// The retailer's tertiary sales over the real shell, store and stand-in server.
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { stockCalls } from '../../service/stock/stockCalls';
import { holdWrites } from '../../../tests/support/dom/heldWrites';

const kit = screenTest('tertiaryTracking', { role: 'retailer', quietPopups: true });
vi.setConfig({ testTimeout: 30_000 });
/**
 * The limit for a single wait, well below the 30 seconds of a whole test, so a wait that fails
 * reports its own expectation instead of a test timeout.
 */
const SLOW = { timeout: 10_000 };
type Row = Record<string, unknown>;

/**
 * The registered calls answer through a callback in last place; passing resolve there turns them
 * into promises.
 */
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));
const rows = (query: string, filter: Row = {}) =>
  new Promise<Row[]>((resolve) =>
    kit.registry.get('queryData')(query, filter, '', (r: Row[] | null) => resolve(r ?? [])),
  );
const call = (name: string) => kit.registry.get(name)() as Promise<void>;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * A request may carry one record or a list, so the bodies are flattened and the tests count
 * records, not requests.
 */
const posted = async () => {
  const res = await kit.server.app.inject({ method: 'GET', url: '/__test/posts?route=/productActivity' });
  return (res.json() as { features: { body: Row | Row[] }[] }).features.flatMap((p) =>
    Array.isArray(p.body) ? p.body : [p.body],
  );
};

// the seeded last period: the 1st to the 14th of the previous month
const lastEnd = dayjs().subtract(1, 'month').date(14);

// Confirmation is answered with yes for every test, so a submit goes straight on to its checks.
// The stock calls are installed only when the registry lacks them.
beforeEach(async () => {
  if (!kit.registry.has('reRunTertiaryActions')) installAreaCalls(kit.registry, [stockCalls]);
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => yes(true));
  await kit.open('tertiaryTracking');
  await vi.waitFor(() => expect(document.querySelector('.tertiaryCard')).not.toBeNull(), SLOW);
});

/**
 * The Add tap comes first and already stores a quantity of 1; the change event then replaces it.
 * Waiting for the stored row, not the input, means that the save has finished when this returns.
 * The batch code is escaped because it may hold characters with a meaning in selectors.
 */
async function typeQuantity(batchCode: string, qty: string): Promise<void> {
  kit.click(`#addToCart--${CSS.escape(batchCode)}`);
  const input = field(`qty--${batchCode}`);
  input.value = qty;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await vi.waitFor(async () => {
    const line = (await rows('getTeritaryData')).find((l) => l.batchCode === batchCode);
    expect(line?.qty).toBe(Number(qty));
  }, SLOW);
}

describe('tertiary sales', () => {
  it('starts the day after the last period; a later from-date is refused', async () => {
    // The last period ends on the 14th, so the next must begin on the 15th. Trying the 16th to the
    // 17th would leave the 15th uncovered, and the alert names the 15th.
    const from = lastEnd.add(1, 'day').format('DD-MM-YYYY');
    expect(field('fDate').value).toBe(from);
    expect(field('tDate').value).toBe(dayjs().format('DD-MM-YYYY'));
    field('fDate').value = lastEnd.add(2, 'day').format('DD-MM-YYYY');
    field('tDate').value = lastEnd.add(3, 'day').format('DD-MM-YYYY');
    await call('onSubmittertiaryTracking');
    expect(kit.alerts).toEqual([`From Date should be ${from}`]);
  });

  it('posts the typed lines under one reference number and keeps a visit’s stock lines', async () => {
    // A visit's line shares the table with this screen's lines, so it shows whether a submit
    // clears more than its own.
    await store('insertOrUpdate', 'STOCKENTRY', [
      { skuId: 'visit-1', skuCode: 'V1', qty: 5, outletCode: 'VIS006' },
    ]);
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.tertiaryCard')].map((c) =>
      c.id.slice('productCard--'.length),
    );
    await typeQuantity(first, '2');
    await typeQuantity(second, '1');
    await vi.waitFor(async () => expect(await rows('getTeritaryData')).toHaveLength(2), SLOW);
    // The end of the previous month has passed on whatever day the test runs, and it is later than
    // the from-date of the 15th.
    field('tDate').value = lastEnd.endOf('month').format('DD-MM-YYYY');
    await call('onSubmittertiaryTracking');
    await vi.waitFor(async () => expect((await posted()).length).toBe(2), SLOW);
    const records = await posted();
    // A set of one proves that both records carry the same reference number.
    expect(new Set(records.map((r) => r.referenceNumber)).size).toBe(1);
    // Sorted, because the order of the posted lines is not part of what is checked.
    expect(records.map((r) => [r.activity, r.stockQty]).sort()).toEqual([
      ['tertiaryTracking', 1],
      ['tertiaryTracking', 2],
    ]);
    expect(await rows('getTeritaryData')).toEqual([]);
    expect((await rows('getInventoryData')).map((r) => r.skuId)).toEqual(['visit-1']);
  });

  it('posts a quantity typed just before the submit, whose save is still on its way', async () => {
    const [first] = [...document.querySelectorAll<HTMLElement>('.tertiaryCard')].map((c) =>
      c.id.slice('productCard--'.length),
    );
    // The stored quantity is 2 before writes are held, so a submit that did not wait would post 2
    // instead of 5.
    await typeQuantity(first, '2');
    const writes = holdWrites(kit.registry, 'STOCKENTRY');
    const input = field(`qty--${first}`);
    input.value = '5';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    field('tDate').value = lastEnd.endOf('month').format('DD-MM-YYYY');
    // Not awaited yet: the submit has to be under way while the write is still held, and the timer
    // lets the write go 50 ms later.
    const submitting = call('onSubmittertiaryTracking');
    setTimeout(writes.release, 50);
    await submitting;
    expect((await posted()).map((r) => r.stockQty)).toEqual([5]);
  });

  it('keeps each card’s line when its taps come before the line code has loaded', async () => {
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.tertiaryCard')].map((c) =>
      c.id.slice('productCard--'.length),
    );
    // the hook answers a turn later, as its code would on a first use
    const hook = kit.registry.get('reRunTertiaryActions');
    const owner = kit.registry.ownerOf('reRunTertiaryActions')!;
    // Each call of the hook now runs 20 ms late, so all four taps below happen before the first
    // line is saved.
    kit.registry.replace('slowCode', {
      reRunTertiaryActions: (...args: unknown[]) => void setTimeout(() => hook(...args), 20),
    });
    try {
      // Add sets 1 and the step raises it to 2, so both cards must end at 2. If the late calls
      // shared one current input, a card would lose its line or its quantity.
      for (const batch of [first, second]) {
        kit.click(`#addToCart--${CSS.escape(batch)}`);
        kit.click(`#onAdd--${CSS.escape(batch)} .tertiaryStep[data-step="1"]`);
      }
      await vi.waitFor(async () => {
        const lines = await rows('getTeritaryData');
        expect(lines.map((l) => [l.batchCode, l.qty]).sort()).toEqual(
          [
            [first, 2],
            [second, 2],
          ].sort(),
        );
      }, SLOW);
    } finally {
      // The real hook goes back under its former owner even when the expectation fails, so that
      // the tests after this one do not run with the delay.
      kit.registry.replace(owner, { reRunTertiaryActions: hook });
    }
  });

  it('only lines of quantity 0 give "Please add some data to proceed."', async () => {
    const [first] = [...document.querySelectorAll<HTMLElement>('.tertiaryCard')].map((c) =>
      c.id.slice('productCard--'.length),
    );
    await typeQuantity(first, '0');
    // The line of quantity 0 is really stored, so the alert comes from the submit dropping it and
    // finding nothing left, not from an empty table.
    await vi.waitFor(async () => expect(await rows('getTeritaryData')).toHaveLength(1), SLOW);
    field('tDate').value = lastEnd.endOf('month').format('DD-MM-YYYY');
    await call('onSubmittertiaryTracking');
    expect(kit.alerts).toEqual(['Please add some data to proceed.']);
    // The dropped line is gone from the table too, although nothing was posted.
    expect(await rows('getTeritaryData')).toEqual([]);
  });
});
