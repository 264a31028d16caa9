// The cart screen over the real store, the real controls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { linesSettled, reRunOrderActions, withTotalsOnce } from '../../service/cart/lineRecalc';
import { cartCalls } from '../../service/cart/cartCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';

const stock: Record<string, number> = {};
/** A stock check of a batch waits for its gate, when it has one. */
const gates: Record<string, Promise<void>> = {};
vi.mock('../../service/stock/stockOperations', async (original) => ({
  ...(await original<typeof import('../../service/stock/stockOperations')>()),
  isOutOfStock: vi.fn(async (qty: unknown, batch: unknown) => {
    await gates[String(batch)];
    const held = stock[String(batch)];
    return held === undefined ? Number(qty) > 0 : Number(qty) > held;
  }),
}));

const kit = screenTest('cart', { role: 'salesperson', quietPopups: true });

const line = (batchCode: string, fields: Dict): Dict => ({
  batchCode,
  skuCode: batchCode,
  skuDescription: `Soap ${batchCode}`,
  category: 'Soaps',
  casePtr: 120,
  packPtr: 12.5,
  caseMrp: 150,
  mrp: 15,
  caseToPieceQuantity: 12,
  price: 12.5,
  qtyUnit: 'piece',
  ...fields,
});

const call = <T>(name: string, ...args: unknown[]) =>
  new Promise<T>((resolve) => void kit.registry.get(name)(...args, resolve));
const stored = async (): Promise<Dict[]> =>
  (await call<Dict[] | null>('queryData', 'allCartLines', {}, '')) ?? [];
const storedLine = async (code: string) => (await stored()).find((r) => r.batchCode === code);
let answer: boolean;

beforeEach(async () => {
  for (const key of Object.keys(stock)) delete stock[key];
  for (const key of Object.keys(gates)) delete gates[key];
  answer = true;
  // the start page names the area calls; the kit's page does not
  if (!kit.registry.has('reRunOrderActions')) installAreaCalls(kit.registry, [cartCalls]);
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(answer));
  globals.appContext.displayPrice = 'true';
  // the demo user checks stock; only the over-stock case here asks for it
  globals.appContext.stockValidation = 'false';
  await call('insertOrUpdate', 'ORDERDETAILS', [
    line('B1', { qty: 3, amount: 37.5, volume: 3, category: 'A Soaps' }),
    line('B2', {
      category: 'B Oils',
      qty: 2,
      qtyUnit: 'case',
      price: 120,
      amount: 240,
      volume: 24,
      netPtr: 110,
      savings: 20,
    }),
    line('B3', { qty: 0, amount: 0, volume: 0 }),
  ]);
  await kit.open('cart');
  await vi.waitFor(() => expect(kit.text('#totalOrderQty')).toBe('2'));
});

const input = (code: string) => kit.element(`#qty--${code}`) as HTMLInputElement;
/** Types into a line's input and waits until the stored line holds `expected`. */
async function type(code: string, value: string, expected?: number): Promise<void> {
  input(code).value = value;
  input(code).dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  if (expected !== undefined)
    await vi.waitFor(async () => expect((await storedLine(code))?.qty).toBe(expected));
  await linesSettled();
}

describe('the cart lines', () => {
  it('shows the lines with a quantity, their units and prices, and the totals', () => {
    expect([...document.querySelectorAll('.cartLine')].map((el) => el.id)).toEqual([
      'cartLine--B1',
      'cartLine--B2',
    ]);
    expect(input('B1').value).toBe('3');
    expect(kit.element('#pack_B1').classList.contains('badge-info')).toBe(true);
    // a case line with a net price: the net price shown, the list price kept struck through
    expect(kit.element('#case_B2').classList.contains('badge-info')).toBe(true);
    expect(kit.text('#PTRPrice--B2')).toBe('110');
    expect(kit.text('#actualPtr--B2')).toBe('120');
    expect(isShown(kit.element('#savingsForSku--B2'))).toBe(true);
    expect(kit.text('#totalOrderValue')).toBe('277.5');
  });

  it('a typed quantity is recalculated and stored once; the stored entry carries no nested copy', async () => {
    await type('B1', '7', 7);
    await type('B1', '8', 8);
    const row = await storedLine('B1');
    expect(row).toMatchObject({
      qty: 8,
      pieceQuantity: 8,
      amount: 100,
      initialAmount: 100,
      volume: 8,
      type: 'secondary',
    });
    expect(JSON.parse(String(row?.object))).not.toHaveProperty('object');
    expect(kit.text('#totalOrderValue')).toBe('340');
  });

  it('five digits are refused and empty the line; a non-digit leaves it alone', async () => {
    await type('B1', '12345', 0);
    expect(kit.alerts).toEqual([globals.appContext.translation?.TK331]);
    expect(input('B1').value).toBe('');
    expect((await storedLine('B1'))?.qty).toBe(0);
    expect(kit.text('#totalOrderQty')).toBe('1');
    await type('B2', '4x');
    await vi.waitFor(() => expect(kit.alerts).toHaveLength(2));
    expect(kit.alerts[1]).toBe(globals.appContext.translation?.TK604);
    expect((await storedLine('B2'))?.qty).toBe(2);
  });

  it('plus and minus step the quantity; minus at 1 empties it and shows ADD again', async () => {
    const steps = (code: string) => kit.element(`.onAdd--${code}`).querySelectorAll('button');
    input('B1').value = '1';
    steps('B1')[0].click();
    await linesSettled();
    await vi.waitFor(async () => expect((await storedLine('B1'))?.qty).toBe(0));
    expect(input('B1').value).toBe('');
    expect(isShown(kit.element('.onAdd--B1'))).toBe(false);
    (kit.element('#cartLine--B1 .addToCart') as HTMLButtonElement).click();
    await vi.waitFor(async () => expect((await storedLine('B1'))?.qty).toBe(1));
    steps('B1')[1].click();
    await vi.waitFor(async () => expect((await storedLine('B1'))?.qty).toBe(2));
  });

  it('over stock the quantity is refused and the card shows what the stored line holds', async () => {
    globals.appContext.stockValidation = 'true';
    stock.B1 = 20;
    await type('B1', '25');
    await vi.waitFor(() => expect(kit.alerts).toHaveLength(1));
    expect(kit.alerts[0]).toMatch(/ qty\.$/);
    expect(input('B1').value).toBe('3');
    expect((await storedLine('B1'))?.qty).toBe(3);
    expect(globals.SPA.state.cartState).toMatchObject({ B1: { qty: 3 } });
    await type('B1', '20', 20);
  });

  it('many lines re-run together are written at once, and a quantity typed meanwhile is not overwritten', async () => {
    await linesSettled();
    globals.appContext.stockValidation = 'true';
    Object.assign(stock, { B1: 100, B2: 100 });
    let openGate = () => undefined as void;
    gates.B2 = new Promise<void>((resolve) => (openGate = resolve));
    const keyup = (code: string, value: string) => {
      input(code).value = value;
      input(code).dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    const batch = withTotalsOnce(() => {
      for (const [code, qty] of [
        ['B1', '4'],
        ['B2', '5'],
      ]) {
        input(code).value = qty;
        globals.SPA.root.activeInputId = input(code);
        void reRunOrderActions();
      }
      return Promise.resolve();
    });
    // the batch holds B1's row while B2 waits for its stock check
    await vi.waitFor(() => expect(globals.SPA.state.cartState).toMatchObject({ B1: { volume: 4 } }));
    expect((await storedLine('B1'))?.qty).toBe(3);
    keyup('B1', '7');
    await vi.waitFor(async () => expect((await storedLine('B1'))?.qty).toBe(7));
    openGate();
    await batch;
    expect((await storedLine('B1'))?.qty).toBe(7);
    expect((await storedLine('B2'))?.qty).toBe(5);
    await vi.waitFor(() => expect(kit.text('#totalOrderValue')).toBe(String(7 * 12.5 + 5 * 120)));
  });

  it.each([
    ['lines', '', '2'],
    ['cases', 'case', '3'],
  ])('the footer and the counter count %s as the tenant says', async (_what, unit, shown) => {
    globals.appContext.volumeToBeShownInCart = unit;
    try {
      await type('B1', '4', 4);
      await type('B2', '3', 3);
      await vi.waitFor(() => expect(kit.text('#totalOrderQty')).toBe(shown));
      expect(kit.text('#totalOrderValue')).toBe(String(4 * 12.5 + 3 * 120));
      for (const badge of document.querySelectorAll('.cartCounter')) expect(badge.textContent).toBe(shown);
    } finally {
      delete globals.appContext.volumeToBeShownInCart;
    }
  });

  it('a removal asks first; the reset empties the cart and hides the header and footer', async () => {
    answer = false;
    kit.click('#cartLine--B1 .cartRemove');
    await new Promise((r) => setTimeout(r, 50));
    expect(await storedLine('B1')).toBeDefined();
    answer = true;
    kit.click('#cartLine--B1 .cartRemove');
    await vi.waitFor(() => expect(document.getElementById('cartLine--B1')).toBeNull());
    expect(await storedLine('B1')).toBeUndefined();
    kit.click('.cartReset');
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    await vi.waitFor(() => expect(isShown(document.getElementById('cartHeaderDetails'))).toBe(false));
  });

  it('re-verification against a catalogue that holds none of the products removes every line, telling once', async () => {
    globals.SPA.state.NeedCartVerification = true;
    await kit.open('cart');
    const withQuantity = async () => (await stored()).filter((r) => Number(r.qty) > 0);
    await vi.waitFor(async () => expect(await withQuantity()).toEqual([]));
    expect(kit.alerts.filter((a) => a === globals.appContext.translation?.TK470)).toHaveLength(1);
    expect(globals.SPA.state.NeedCartVerification).toBe(false);
  });
});

describe('leaving the cart', () => {
  it('a footer whose totals come in after the user left is not drawn over the next screen', async () => {
    const query = kit.registry.get('queryData');
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    kit.registry.replace('heldTotals', {
      queryData: (name: unknown, ...rest: unknown[]) => {
        if (name !== 'OrderTotals') return query(name, ...rest);
        asked = true;
        void held.then(() => query(name, ...rest));
      },
    });
    try {
      void kit.open('cart');
      await vi.waitFor(() => expect(asked).toBe(true));
      // the next screen has drawn its own footer meanwhile
      globals.SPA.root.currFeature = 'orderSummary';
      const footer = kit.element('#footer_elem_row');
      footer.innerHTML = "<button id='submitorder'>Submit</button>";
      const theirs = footer.innerHTML;
      release();
      await linesSettled();
      await new Promise((r) => setTimeout(r, 50));
      expect(footer.innerHTML).toBe(theirs);
    } finally {
      release();
      kit.registry.replace('heldTotals', { queryData: query });
    }
  });
});
