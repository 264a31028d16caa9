// The stock and return summaries over the real shell, store and stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { stockCalls } from '../../service/stock/stockCalls';
import { stockTakingCalls } from '../../service/stock/stockTakingCalls';

const kit = screenTest('stockSummary', { quietPopups: true });
vi.setConfig({ testTimeout: 30_000 });
/**
 * The waits below poll until the page has caught up, with ten seconds each inside the thirty
 * allowed to a whole test.
 */
const SLOW = { timeout: 10_000 };
type Row = Record<string, unknown>;

/**
 * Turns a callback call into a promise by passing `resolve` as the last argument.
 */
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));
/**
 * A null answer from the query is turned into an empty list, so the tests can map over the result
 * directly.
 */
const rows = (query: string, filter: Row = {}) =>
  new Promise<Row[]>((resolve) =>
    kit.registry.get('queryData')(query, filter, '', (r: Row[] | null) => resolve(r ?? [])),
  );
/**
 * Calls a registered handler the way a template would, by name. Handlers that are not asynchronous
 * return nothing to wait for.
 */
const call = (name: string, ...args: unknown[]) => kit.registry.get(name)(...args) as Promise<void>;

/**
 * One stock line of quantity 2 at outlet VIS006. `extra` is spread last and can override any
 * field, including the outlet.
 */
const stock = (skuId: string, counterLocation: string, extra: Row = {}) => ({
  skuId,
  skuCode: `S${skuId}`,
  skuDescription: `product ${skuId}`,
  counterLocation,
  qty: 2,
  outletCode: 'VIS006',
  ...extra,
});
/**
 * One return line with a reason already given. Its amount of 50 stands for the whole line of 4
 * pieces, as the expected total of 100.00 for two such lines shows.
 */
const ret = (skuId: string, extra: Row = {}) => ({
  skuId,
  skuCode: `R${skuId}`,
  skuDescription: `return ${skuId}`,
  qty: 4,
  amount: 50,
  outletCode: 'VIS006',
  returnReason: 'Damaged',
  ...extra,
});

beforeEach(async () => {
  // The calls are installed only when the registry lacks them, as it may already hold them from an
  // earlier test.
  if (!kit.registry.has('reRunInventoryActions'))
    installAreaCalls(kit.registry, [stockCalls, stockTakingCalls]);
  // Each confirmation is answered with yes at once, so the tests go straight on to what follows
  // the question.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => yes(true));
  globals.appContext.outletInfo = { outletCode: 'VIS006', outletName: 'Store 6' };
  // Alerts are collected as text, which lets a test compare both their wording and their number.
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void kit.alerts.push(String(m)));
});

const labels = () => [...document.querySelectorAll('.stockSummaryGroupLabel')].map((l) => l.textContent);

describe('the stock summary', () => {
  // The lines are stored in the order Cooler, Others, Warehouse, Shelf, so the expected order can
  // only come from the grouping and not from the insertion.
  it('groups Shelf, Warehouse, Others and then other places; the first section open', async () => {
    await store('insertOrUpdate', 'STOCKENTRY', [
      stock('1', 'Cooler'),
      stock('2', 'Others', { nearExpiry: 'true' }),
      stock('3', 'Warehouse'),
      stock('4', 'Shelf', { focusProduct: 'MSL' }),
    ]);
    await kit.open('stockSummary');
    await vi.waitFor(() => expect(labels()).toEqual(['Shelf', 'Warehouse', 'Others', 'Cooler']), SLOW);
    // The number in the id is the position of the section on the page: 0 is Shelf, which is open,
    // and 1 is Warehouse, which is closed.
    expect(document.getElementById('showPJPDetails_0')?.style.display).toBe('');
    expect(document.getElementById('showPJPDetails_1')?.style.display).toBe('none');
    expect(document.getElementById('stockCard--2')?.classList.contains('stockSummaryNearExpiry')).toBe(true);
    expect(document.querySelector('#stockCard--4 .stockSummaryMsl')?.textContent).toBe('MSL');
    // Four lines of quantity 2 make 8, while the other field counts the lines and shows 4.
    await vi.waitFor(() => expect(kit.text('#totalStockQty')).toBe('8'), SLOW);
    expect(kit.text('#totalSkuQty')).toBe('4');
  });

  it('deletes a line and resets one location', async () => {
    await store('insertOrUpdate', 'STOCKENTRY', [
      stock('1', 'Shelf'),
      stock('2', 'Shelf'),
      stock('3', 'Warehouse'),
    ]);
    await kit.open('stockSummary');
    await vi.waitFor(() => expect(labels()).toHaveLength(2), SLOW);
    await call('removeInventoryFromCart', '1');
    // The store can be read right away, because the handler resolves only after the delete and the
    // redraw.
    expect((await rows('getInventoryData')).map((r) => r.skuId)).toEqual(['2', '3']);
    await call('resetInventory', 'Shelf');
    expect((await rows('getInventoryData')).map((r) => r.skuId)).toEqual(['3']);
    await vi.waitFor(() => expect(labels()).toEqual(['Warehouse']), SLOW);
  });

  // Product S1 has a line of quantity 0 at this outlet, which is enough to cover it. S9 has one
  // only at another outlet, so exactly one must-sell product is missing.
  it('an MSL product without a line of this outlet opens the MSL popup; covered, the type is saved', async () => {
    await store('insertOrUpdate', 'ITEM_DETAILS', [
      { batchCode: 'MB1', skuCode: 'S1', skuDescription: 'Must 1', focusProduct: 'MSL' },
      { batchCode: 'MB2', skuCode: 'S9', skuDescription: 'Must 9', focusProduct: 'MSL' },
    ]);
    // S9 is counted only at another outlet: it is not covered here
    await store('insertOrUpdate', 'STOCKENTRY', [
      stock('1', 'Shelf', { qty: 0 }),
      stock('9', 'Shelf', { outletCode: 'OTHER' }),
    ]);
    await kit.open('stockSummary');
    await vi.waitFor(() => expect(labels()).toEqual(['Shelf']), SLOW);
    await call('submitInventory');
    // The same dialog element serves both popups; only its body changes between the message and
    // the choice of type.
    const dialog = document.getElementById('noFooterPopup1') as HTMLDialogElement;
    await vi.waitFor(() => expect(dialog.textContent).toContain('must-sell products'), SLOW);
    expect(dialog.querySelector('strong')?.textContent).toBe('1');
    expect(globals.SPA.state.nonInventoryMSLProductCount).toBe(1);

    // With a line for S9 at this outlet the missing count drops to 0, so the same submit now leads
    // to the choice of type.
    await store('insertOrUpdate', 'STOCKENTRY', [stock('9', 'Shelf')]);
    await call('submitInventory');
    await vi.waitFor(
      () => expect(dialog.querySelector('input[name="typeOfInventory"]')).not.toBeNull(),
      SLOW,
    );
    (dialog.querySelector('input[value="Weekly"]') as HTMLInputElement).checked = true;
    // Not awaited: the handler sets the state synchronously, so the next line can check it at
    // once.
    call('saveInventoryData');
    expect(globals.SPA.state).toMatchObject({ typeOfInventory: 'Weekly', inventorySubmitted: 'success' });
  });

  // The limit lies between the two cases: 32 characters are shown whole, while 33 are cut to the
  // first 28 plus three dots, 31 in all.
  it.each([
    ['S'.repeat(32), 'S'.repeat(32)],
    ['T'.repeat(33), `${'T'.repeat(28)}...`],
  ])('shows a chat-mode outlet name %s as %s', async (name, shown) => {
    await store('insertOrUpdate', 'ActivityOutlets', [{ outletCode: 'CHAT01', outletName: name }]);
    await store('insertOrUpdate', 'STOCKENTRY', [stock('1', 'Shelf', { outletCode: 'CHAT01' })]);
    // Both values are needed before the screen opens: the mark turns chat mode on, and the outlet
    // code is what the title is looked up with.
    Object.assign(globals.SPA.state, { stockSummary1: 'stockSummary1', outletCode: 'CHAT01' });
    await kit.open('stockSummary');
    await vi.waitFor(() => expect(document.querySelector('.stockSummaryChatBar')).not.toBeNull(), SLOW);
    await vi.waitFor(() => expect(kit.text('#backtext')).toBe(shown), SLOW);
    // chat mode lists the cards without section heads
    expect(labels()).toEqual([]);
    // The mark is removed so that the summary is not left in chat mode for whatever opens it next.
    delete globals.SPA.state.stockSummary1;
  });
});

describe('the return summary', () => {
  // The reason is missing on the second line only, so a check that looked at the first line alone
  // would let this submit through. The collection fields are drawn because `stockReturnChanges` is
  // set before the screen opens.
  it('writes who collects into every line and refuses a later line without a reason', async () => {
    globals.appContext.stockReturnChanges = 'true';
    await store('insertOrUpdate', 'STOCKRETURN', [ret('1'), ret('2', { returnReason: '' })]);
    await kit.open('stockReturnSummary');
    await vi.waitFor(() => expect(document.getElementById('collection')).not.toBeNull(), SLOW);
    await vi.waitFor(() => expect(kit.text('#totalStockQty')).toBe('100.00'), SLOW);
    // The collection is still empty, so the submit stops at the field check and does not reach the
    // check for reasons.
    await call('submitStockReturn');
    expect(kit.alerts).toEqual(['Some fields are missing']);
    const collection = document.getElementById('collection') as HTMLSelectElement;
    collection.value = 'Transporter';
    // The event has to bubble, since the listener sits on the container and not on the field.
    collection.dispatchEvent(new Event('change', { bubbles: true }));
    const cartons = document.getElementById('cartons') as HTMLInputElement;
    cartons.value = '3';
    // Setting `value` from code fires no event, so the cartons are not saved by themselves. The
    // awaited call writes both fields, and the rows can be read straight after it.
    await call('stockReturnSummaryAdd');
    expect((await rows('getStockReturnData')).map((r) => [r.collectedBy, r.cartons])).toEqual([
      ['Transporter', '3'],
      ['Transporter', '3'],
    ]);
    // The fields are filled now, so the submit gets past them and is refused for the missing
    // reason.
    await call('submitStockReturn');
    expect(kit.alerts.at(-1)).toBe('Please choose a return reason for every return line.');
    expect(globals.SPA.state.returnReasonNotSpecified).toBe(true);
    expect(globals.SPA.state.returnSubmitted).not.toBe('success');
    delete globals.appContext.stockReturnChanges;
  });

  // No collection fields are drawn without lines, so the field check passes and the alert is about
  // the empty list.
  it('without lines says there is nothing to submit', async () => {
    await kit.open('stockReturnSummary');
    await vi.waitFor(
      () =>
        expect(
          document.getElementById('stockReturnSummaryTemplate_comp_row')?.children.length,
        ).toBeGreaterThan(0),
      SLOW,
    );
    // Called only after the container has content, when the first drawing has taken place.
    await call('submitStockReturn');
    expect(kit.alerts).toEqual(['There are no return lines to submit.']);
    expect(globals.SPA.state.returnSubmitted).not.toBe('success');
  });
});
