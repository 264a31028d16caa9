/*
 * Pins the grid rules down with small in-memory rows and hand-worked numbers, with no page,
 * database or mocks behind them. Stock rows go through the size grid to the entry it allows, and
 * store batches are matched against the grid's sizes. Input text is cleaned to decimals before it
 * is multiplied into an amount. The hook cases then check how an order row is rewritten in place,
 * where the screen and the container name choose the branches.
 */
import { describe, expect, it } from 'vitest';
import {
  batchCodeSize,
  buildSizeGrid,
  cellAmount,
  cutSizeLines,
  gridEntryOf,
  gridParamsOf,
  mixedPacks,
  orderAdditionalInfo,
  packFactor,
  storeStockRow,
  twoDecimals,
  type HookContext,
} from './gridRules';

/**
 * Metadata is passed as JSON text, so the pack total is only found if the reader parses it first;
 * 5 is one pack of 2 + 2 + 1.
 */
const meta = JSON.stringify([{ extendedAttributes: { Total: 5 } }]);
const size = (s: string, maxQty: number, qty: number, color = 'Black') => ({
  batchCode: `ART01BL-${s}`,
  size: s,
  color,
  maxQty,
  qty,
  productMetaData: meta,
});

describe('size grid', () => {
  it('orders text sizes by number and gives each cell its pack total and ratio', () => {
    // Size 8 has `maxQty` 0 and drops out before stock is summed, so its 9 pieces don't count: 3 +
    // 4 + 4 = 11. The input starts with "10" because a plain text sort would put it before "6".
    const grid = buildSizeGrid([size('10', 1, 3), size('6', 2, 4), size('7', 2, 4), size('8', 0, 9)]);
    expect(grid.columns).toEqual(['6', '7', '10']);
    expect(grid.rows[0].columns.map((c) => c.mapQty)).toEqual([2, 2, 1]);
    expect(grid.Total).toBe(5);
    expect(grid.stockQty).toBe('11');
    expect(grid.stockAllBatchCode).toBe(true);
  });

  it('leaves an empty cell where a colour lacks a size', () => {
    const grid = buildSizeGrid([size('6', 1, 1), size('7', 1, 1), size('6', 1, 1, 'Navy')]);
    expect(grid.colours).toEqual(['Black', 'Navy']);
    // The gap must stay as an empty record: cells are matched to `columns` by position, so leaving
    // it out would shift later sizes.
    expect(grid.rows[1].columns[1]).toEqual({});
  });

  // The stock sums to 24, yet size 8 has none, so full packs are ruled out. Only an exact "AP"
  // gives the short entry; a list containing "CS" falls through to cut sizes.
  it.each([
    ['AP,CS', 'cutSize'],
    ['CS', 'cutSize'],
    ['AP', 'assortedShort'],
  ])('stock 12, 12, 0 against 2, 2, 1 with %s draws %s', (availibility, entry) => {
    const grid = buildSizeGrid([size('6', 2, 12), size('7', 2, 12), size('8', 1, 0)]);
    expect(grid.stockAllBatchCode).toBe(false);
    expect(gridEntryOf(grid, { availibility })).toBe(entry);
  });

  // Zero stock wins even when the coverage flag is true, and full coverage wins before
  // `availibility` is read, which is why "CS" still draws the assorted entry.
  it.each([
    [{ stockQty: '0', stockAllBatchCode: false }, 'AP,CS', 'outOfStock'],
    [{ stockQty: '0', stockAllBatchCode: true }, 'AP', 'outOfStock'],
    [{ stockQty: '10', stockAllBatchCode: true }, 'CS', 'assorted'],
    [{ stockQty: '10', stockAllBatchCode: false }, '', 'none'],
  ] as const)('%o with %s draws %s', (grid, availibility, entry) => {
    expect(gridEntryOf(grid, { availibility })).toBe(entry);
  });
});

describe('store stock', () => {
  // The slice starts at index 8: "06" gives 6, "1X" keeps its leading digit, "S" has no digit and
  // "SHORT" ends before the slice.
  it.each([
    ['ART01BLK06', 6],
    ['ART01BLK1X', 1],
    ['ART01BL-S', undefined],
    ['SHORT', undefined],
  ])('%s carries size %s', (code, expected) => expect(batchCodeSize(code)).toBe(expected));

  it('keeps the grid sizes and the codes without a size, shown under NFT', () => {
    // Size 9 is readable but not in the grid, so its 4 pieces are dropped and the total is 3 + 2 =
    // 5. The code ending in "X" yields no size, so it is kept and sorted last.
    const found = storeStockRow(
      [
        { batchCode: 'ART01BLK06', qty: 3 },
        { batchCode: 'ART01BLK09', qty: 4 },
        { batchCode: 'ART01BL-X', qty: 2 },
      ],
      ['6', '7'],
    );
    expect(found?.row.columns).toEqual([
      { size: '6', mapQty: '3', recommendationType: 'StoreStock' },
      { size: 'NFT', mapQty: '2', recommendationType: 'StoreStock' },
    ]);
    expect(found?.row.Total).toBe(5);
    // The map is consulted before the code is parsed; without it this batch would show as NFT.
    const known = storeStockRow([{ batchCode: 'ART01BL-S', qty: 2 }], ['S'], new Map([['ART01BL-S', 'S']]));
    expect(known?.row.columns[0].size).toBe('S');
    expect(storeStockRow([], ['6'])).toBeUndefined();
  });
});

describe('mixed packs', () => {
  // `pcQty` is paired by position, so at most three quantities make sense here.
  const lines = (...qty: number[]) => qty.map((q, i) => ({ qty: q, pcQty: [2, 2, 1][i] }));
  // Packs per size are compared: 4/2, 4/2, 2/1 are all 2, while 4/2, 2/2, 2/1 differ. A zero
  // quantity is skipped, not counted as 0 packs.
  it.each([
    [[4, 4, 2], false],
    [[4, 2, 2], true],
    [[0, 4, 2], false],
  ])('cart %j against 2, 2, 1 locks: %s', (qty, locked) => expect(mixedPacks(lines(...qty))).toBe(locked));

  // Counted in, the NFT line would give 3 packs against 2 and lock the article.
  it('leaves NFT lines out', () => {
    expect(
      mixedPacks([
        { qty: 4, pcQty: 2 },
        { qty: 3, pcQty: 1, product: 'NFT' },
      ]),
    ).toBe(false);
  });
});

describe('cell amount', () => {
  // Only the first case multiplies by the pack: 3 × 250 × 12 = 9000. An NFT name, a blank pack
  // total or another container brings the factor down to 1.
  it.each([
    ['ActualOrderSizeGrid_elem_row', '12', 'Crew Tee', '9000.00'],
    ['ActualOrderSizeGrid_elem_row', '12', 'Scarf NFT', '750.00'],
    ['ActualOrderSizeGrid_elem_row', '', 'Crew Tee', '750.00'],
    ['SkuGrid_comp_row', '12', 'Crew Tee', '750.00'],
  ])('3 × 250 in %s (pack %s, %s) is %s', (container, total, product, amount) => {
    expect(cellAmount(twoDecimals('3'), twoDecimals('250'), packFactor(container, total, product))).toBe(
      amount,
    );
  });

  it('counts empty and unreadable values as 0', () => {
    expect(twoDecimals('')).toBe('0');
    expect(twoDecimals('abc')).toBe('0');
    // Blank input has to pass through `twoDecimals` first, since Decimal throws on an empty
    // string.
    expect(cellAmount(twoDecimals(''), '250.00', '1')).toBe('0');
  });

  // The screen is checked before the order type, so "AP" changes nothing in the cart and "CS"
  // leaves the recommended order on APGrid. A null type falls to the `qtyAp` fields.
  it.each([
    ['cart', 'AP', 'qty', 'CSGrid', 'amount'],
    ['order', 'CS', 'qty', 'CSGrid', 'amount'],
    ['order', null, 'qtyAp', 'APGrid', 'amountAp'],
    ['recommendedOrder', 'CS', 'qty', 'APGrid', 'amount'],
  ])('%s with order-type %s reads %s, kind %s, result %s', (screen, type, quantity, gridKind, result) => {
    expect(gridParamsOf(screen, type)).toMatchObject({ quantity, gridKind, result });
  });
});

describe('storage hook', () => {
  // The hook looks for grid names inside this joined id; the cell's 12 is used only when the row
  // has no `Total` of its own.
  const ctx = (container: string, screen = 'order'): HookContext => ({
    container: `${screen}.${container}`,
    screen,
    appContext: { immediateParent: 'SUP1', outletCode: 'APO1', outletName: 'Meera' },
    preOrderNumber: 'PRE7',
    cell: { Total: 12 },
  });

  it('turns packs into pieces of the size in an assorted grid', () => {
    // `qty` starts at 3 and is overwritten by 3 packs × 2 pieces = 6 before the amount is taken,
    // giving 6 × 250 = 1500. The 12 only lands in `csQty`.
    const row = orderAdditionalInfo(
      { qtyAp: 3, mapQty: 2, bprice: 250, Total: 12, qty: 3 },
      ctx('ActualOrderSizeGrid_elem_row'),
    );
    expect(row).toMatchObject({
      qty: 6,
      pieceQuantity: 6,
      amount: 1500,
      orderType: 'AP',
      pcQty: 2,
      csQty: 12,
      caseQuantity: 0,
      orderCat: 'Additional',
      typeOfOrder: 'normal',
      supplier: 'SUP1',
    });
    // The row's snapshot leaves out its own `object` field, so running the hook again on a stored
    // row doesn't nest copies.
    expect(JSON.parse(String(row.object))).not.toHaveProperty('object');
  });

  it('keeps pieces in the cut-size grid, marks pre-order months and top offers', () => {
    // Here `qty` stands as typed, so 4 × 250 = 1000. A filled `period` brings in the pre-order
    // number, and the offer price of 200 is replaced by `bprice`.
    const row = orderAdditionalInfo(
      { qty: 4, bprice: 250, mapQty: 1, period: 'MAR', offerPrice: 200, object: '{}' },
      ctx('SkuGrid_comp_row', 'regularBuy'),
    );
    expect(row).toMatchObject({
      qty: 4,
      amount: 1000,
      orderType: 'CS',
      Total: 12,
      orderCat: 'TopOffer',
      typeOfOrder: 'preOrder',
      orderNumber: 'PRE7',
      offerType: 'top_offer',
      offerPrice: 250,
    });
  });

  it('sends the cut-size kind in extendedAttributes and keeps each line its period', () => {
    // The lines arrive with size 10 first and another article mixed in; the result is sorted by
    // size and holds A1 only.
    const lines = cutSizeLines(
      [
        { articleCode: 'A1', batchCode: 'A1-10', size: '10' },
        { articleCode: 'A1', batchCode: 'A1-6', size: '6', period: 'MAR' },
        { articleCode: 'B2', batchCode: 'B2-6', size: '6' },
      ],
      'A1',
      'ret1',
    );
    expect(lines).toEqual([
      {
        batchCode: 'A1-6',
        outletCode: 'ret1',
        loginId: 'ret1',
        type: 'MAR',
        extendedAttributes: { orderType: 'CS' },
      },
      {
        batchCode: 'A1-10',
        outletCode: 'ret1',
        loginId: 'ret1',
        type: '',
        extendedAttributes: { orderType: 'CS' },
      },
    ]);
  });
});
