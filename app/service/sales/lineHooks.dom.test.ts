// The store grids' quantity hooks over the real line actions, with the store and its queries faked.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { aggregate, calc } from '../../js/forms/orderLine';
import { saveInputData } from '../../js/forms/rowWriter';
import { checkCasePacOrder } from '../cart/cartEntry';
import { reRunOrderReturnActions, reRunSalesActions, reRunSalesReturnActions } from './lineHooks';

type Row = Record<string, unknown>;
let written: { table: string; rows: Row[] }[];

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  written = [];
  // The hooks look these actions up by name at call time and throw when one is absent, so they are
  // put back after each reset.
  globals.SPA.action = { calc, saveInputData, aggregate };
  globalRegistry().install('test', {
    checkCasePacOrder,
    // Calls `done` at once, since the hook waits for the write to report back before it refreshes
    // the footer.
    insertOrUpdate: (table: string, rows: Row[], done: () => void) => {
      written.push({ table, rows });
      done();
    },
    // The third decimal is deliberate: 35.129 must show as 35.12, cut off, where rounding would
    // give 35.13.
    queryData: (name: string, _f: unknown, _p: unknown, done: (v: unknown) => void) =>
      done(name.endsWith('TotAmt') ? 35.129 : 7),
  });
});

/**
 * Builds the grid for one line and makes its field the active input; without a real input element
 * there the hook returns early. With no `stock` given there is no stock figure, and marking is
 * skipped.
 */
function typed(qty: string, stock?: string): HTMLInputElement {
  document.body.innerHTML = `<span id='totalOrderValue'></span><span id='totalOrderQty'></span>
    <input id='qty--TS-RED-M' value='${qty}'>${stock === undefined ? '' : `<span id='stockQty--TS-RED-M' class='card3-tint'>${stock}</span>`}`;
  const input = document.getElementById('qty--TS-RED-M') as HTMLInputElement;
  globals.SPA.root.activeInputId = input;
  globals.SPA.state.cartState = { 'TS-RED-M': { batchCode: 'TS-RED-M', price: 5, qty: Number(qty) } };
  return input;
}

describe('the store grids’ quantity hooks', () => {
  it.each([
    [reRunSalesActions, 'SALES'],
    [reRunSalesReturnActions, 'SALESRETURN'],
    [reRunOrderReturnActions, 'ORDERRETURN'],
  ])('store one row with its amount and refresh the footer (%#)', async (hook, table) => {
    typed('7');
    await hook();
    expect(written).toHaveLength(1);
    expect(written[0].table).toBe(table);
    expect(written[0].rows[0]).toMatchObject({ batchCode: 'TS-RED-M', qty: 7, pieceQuantity: 7 });
    // The cart line's price is 5, so 7 × 5 = 35.
    expect(Number(written[0].rows[0].amount)).toBe(35);
    expect(document.getElementById('totalOrderValue')?.textContent).toBe('35.12');
    expect(document.getElementById('totalOrderQty')?.textContent).toBe('7');
  });

  // Only a quantity strictly above the stock warns: 7 > 5 does, 5 > 5 does not. The empty figure
  // parses to no number and counts 0, so 1 is already above it.
  it.each([
    ['7 against 5 warns', '7', '5', true],
    ['5 against 5 is normal', '5', '5', false],
    ['an empty stock figure counts 0', '1', '', true],
  ])('the goods return marks a quantity above the stock: %s', async (_, qty, stock, warned) => {
    typed(qty, stock);
    await reRunOrderReturnActions();
    const mark = document.getElementById('stockQty--TS-RED-M')!.classList;
    // The two classes exclude each other, so both are checked; the figure starts out with
    // `card3-tint`.
    expect([mark.contains('card2-tint'), mark.contains('card3-tint')]).toEqual([warned, !warned]);
    // The warning doesn't hold back the write.
    expect(written).toHaveLength(1);
  });
});
