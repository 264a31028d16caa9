/*
 * Checks how stored stock lines become stock taking records, return records, summary rows and a
 * sales record, and which default price a unit selects. Cases that need stored lines call
 * `withLines`, which sets the context, starts writing the lines to one table and returns the
 * services; a case awaits the write, submits, and compares the records. Where summary rows matter,
 * it then saves them as a second step. The price cases use no table: they merge unit labels into
 * the shared application context and call the pricing functions directly.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationContext } from '../configuration/ApplicationContext';
import { catalogueServices } from '../../../tests/support/node/catalogueServices';
import { getInventoryPrice, setItemQty } from './InventoryService';
import { formatAmount } from './stockNumbers';

/**
 * Unsets the unit labels. The context is one shared instance, so a label merged in by an earlier
 * case would otherwise still steer the price choice in a later one.
 */
const LABELS_OFF = {
  caseUnitLabel: undefined,
  packUnitLabel: undefined,
  otherUnitLabel: undefined,
  orderUnit: '',
};
/**
 * The extras are spread last, so a case names just the labels it needs and the others are cleared.
 */
const context = (extra: Record<string, unknown> = {}) =>
  ApplicationContext.getInstance().mergeAppContext({ ...LABELS_OFF, ...extra });

/**
 * `time` ends up as the end time of returns and `currentTime` in the order number, which makes
 * both predictable in the expectations.
 */
const calendar = { date: '27-12-2026', time: '2026-12-27 10:00:00', currentTime: 1798358400000 };

function withLines(
  lines: Record<string, unknown>[],
  table = 'STOCKENTRY',
  extra: Record<string, unknown> = {},
) {
  // The outlet, the login and the reason list come from the settings, so records can show them
  // although no stored line carries them.
  const s = catalogueServices({
    ...LABELS_OFF,
    ...extra,
    loginId: 'sp1',
    outletInfo: { outletCode: 'O1', outletName: 'Outlet', channel: 'GT' },
    noShelfReason: [{ description: 'Not listed', code: 'NL' }],
  });
  // The write is handed back as a promise; a case has to await `ready` before submitting, or the
  // service may read the table too early.
  return { s, ready: s.put(table, lines) };
}

describe('stock taking records', () => {
  it('3 + 4 on the shelf: two records of their own quantities, one summary row of 7', async () => {
    const { s, ready } = withLines([
      { skuId: '1', skuCode: 'P', batchCode: 'B', qty: 3, price: 2 },
      { skuId: '2', skuCode: 'P', batchCode: 'B', qty: 4, price: 2 },
    ]);
    await ready;
    // Held in a variable because the submission writes the default inventory type into this
    // object, which is checked below.
    const state: Record<string, unknown> = {};
    const records = await s.stock.submitInventoryData({ state, calendar });
    // Lines of the same product and batch stay separate here. Neither has a rack or a counter
    // location, so both get 'Shelf'.
    expect(records.map((r) => [r.activity, r.stockQty, r.counterLocation])).toEqual([
      ['stockEntry', 3, 'Shelf'],
      ['stockEntry', 4, 'Shelf'],
    ]);
    expect(state.typeOfInventory).toBe('Daily');
    // A partial match, since the record also carries a reference number made from the current
    // time.
    expect(records[1]).toMatchObject({
      loginId: 'sp1',
      outletCode: 'O1',
      extendedAttributes: { lineItem: 2 },
    });
    // the summary is kept only once the records were sent
    expect(await s.rows('INVENTORYDETAILS')).toEqual([]);
    await s.stock.inventoryService.saveInventorySummary(records, calendar);
    // Both records have the key P__Shelf, so 3 + 4 ends in a single row of 7.
    expect(await s.rows('INVENTORYDETAILS')).toMatchObject([
      { skuCode: 'P', counter_location: 'Shelf', stock_qty: 7, lastSubmitDay: 0, outletCode: 'O1' },
    ]);
  });

  it('availability 5 and facings 2: two records of one line item, two summary rows that do not overwrite', async () => {
    const { s, ready } = withLines([
      { skuId: '1', skuCode: 'P', batchCode: 'B', qty: 1, availability: '5', facings: '2', rack: 'R2' },
      { skuId: '2', skuCode: 'Q', batchCode: 'C', qty: 1, facings: '2', inStore: 'N' },
    ]);
    await ready;
    const records = await s.stock.submitInventoryData({ state: {}, calendar });
    // The quantity 1 of P appears nowhere, because a filled availability replaces the plain record
    // with the pair. Q has facings but no availability, so it remains one stockEntry record.
    expect(records.map((r) => [r.activity, r.subActivity, r.stockQty, r.counterLocation])).toEqual([
      ['facings', 'facings', '2', 'R2'],
      ['availability', 'availability', '5', 'R2'],
      ['stockEntry', undefined, 1, 'Shelf'],
    ]);
    expect(records[0].extendedAttributes).toMatchObject({ lineItem: 1 });
    expect(records[1].extendedAttributes).toMatchObject({ lineItem: 1 });
    // Q is not in store and gives no reason, so it takes the first reason of the list, whose code
    // is then found by its description.
    expect(records[2].extendedAttributes).toMatchObject({
      noShelfReason: 'Not listed',
      noShelfReasonCode: 'NL',
    });
    await s.stock.inventoryService.saveInventorySummary(records, calendar);
    const rows = await s.rows('INVENTORYDETAILS');
    // The sub-activity is part of the grouping key, which keeps 5 and 2 of the same product and
    // rack apart. The texts '5' and '2' have become numbers, and sorting makes the check
    // independent of row order.
    expect(rows.map((r) => [r.skuCode, r.subActivity, r.stock_qty]).sort()).toEqual([
      ['P', 'availability', 5],
      ['P', 'facings', 2],
      ['Q', '', 1],
    ]);
  });

  it('posts only the lines of the outlet the condition names', async () => {
    const { s, ready } = withLines([
      { skuId: '1', skuCode: 'P', qty: 1, outletCode: 'O1' },
      { skuId: '2', skuCode: 'Q', qty: 1, outletCode: 'O2' },
    ]);
    await ready;
    // The settings name O1 as the current outlet, yet the condition's O2 decides, as it is
    // compared with the line's own outlet code.
    const records = await s.stock.submitInventoryData({
      state: {},
      calendar,
      condition: { outletCode: 'O2' },
    });
    expect(records.map((r) => r.skuCode)).toEqual(['Q']);
  });
});

describe('default prices and sales quantities by unit', () => {
  // The two prices differ, so the result shows which one was chosen.
  const line = { casePtr: 120, packPtr: 10, qty: 3 };
  // The columns are title, labels, `label2`, unit and expected price. Without `label2` the labels
  // play no part and only EA leads to the pack price.
  it.each([
    ['no label2, EA', {}, undefined, 'EA', 10],
    ['no label2, other unit', {}, undefined, 'CS', 120],
    ['label2, case label (any case)', { caseUnitLabel: 'Case' }, 'x', 'CASE', 120],
    ['label2, pack label', { caseUnitLabel: 'Case', packUnitLabel: 'Pc' }, 'x', 'pc', 10],
    ['label2, labels set, no match', { caseUnitLabel: 'Case' }, 'x', 'Box', undefined],
    ['label2, no labels, case order unit', { orderUnit: 'case' }, 'x', 'Box', 120],
    ['label2, no labels', {}, 'x', 'Box', 10],
  ])('%s', (_case, labels, label2, unit, expected) => {
    context(labels);
    // Only whether `label2` is filled matters, so 'x' stands for any text.
    expect(getInventoryPrice({ ...line, qtyUnit: unit }, label2 ? { label2 } : {})).toBe(expected);
  });

  it('a pack line gets the pack price and amount without float drift; no match sets nothing', () => {
    context({ caseUnitLabel: 'Case', packUnitLabel: 'Pc' });
    const sales: Record<string, unknown> = {};
    // In binary floating point 0.1 × 3 gives 0.30000000000000004, which `toEqual` would not accept
    // as 0.3.
    setItemQty(sales, { casePtr: 1.1, packPtr: 0.1, qty: 3, qtyUnit: 'Pc' });
    expect(sales).toEqual({
      amount: 0.3,
      price: 0.1,
      caseQuantity: 0,
      pieceQuantity: 3,
      otherUnitQuantity: 0,
    });
    const none: Record<string, unknown> = {};
    // The labels from above still apply. 'Box' matches neither, and because labels are configured
    // there is no fallback, so the target stays empty.
    setItemQty(none, { casePtr: 1, qty: 3, qtyUnit: 'Box' });
    expect(none).toEqual({});
  });

  it('shows amounts with two decimals and thousands separators', () => {
    // Separators in the incoming text are read as part of the number, and a missing amount shows
    // as zero.
    expect(formatAmount('1,234,567.5')).toBe('1,234,567.50');
    expect(formatAmount(undefined)).toBe('0.00');
  });
});

describe('stock returns', () => {
  it('three return lines: line items 1 to 3 and a sales record of their totals', async () => {
    // By unit the amounts are 2 × 10 = 20, 1 × 100 = 100 and 3 × 0.1 = 0.3, together 120.3 for a
    // quantity of 6. D has quantity 0 and drops out before the line items are numbered.
    const { s, ready } = withLines(
      [
        { skuId: '1', skuCode: 'A', qty: 2, qtyUnit: 'Pc', packPtr: 10 },
        { skuId: '2', skuCode: 'B', qty: 1, qtyUnit: 'Case', casePtr: 100 },
        { skuId: '3', skuCode: 'C', qty: 3, qtyUnit: 'Pc', packPtr: 0.1 },
        { skuId: '4', skuCode: 'D', qty: 0, qtyUnit: 'Pc', packPtr: 5 },
        // the return summary writes the collector into every line
      ].map((line) => ({ ...line, collectedBy: 'Ravi', cartons: 2 })),
      'STOCKRETURN',
      { packUnitLabel: 'Pc', caseUnitLabel: 'Case', lob: 'demo', name: 'Samir' },
    );
    await ready;
    const submission = { state: {}, calendar, latitude: '12.9', longitude: '77.5' };
    const records = await s.stock.submitStockReturnData(submission);
    expect(records.map((r) => (r.extendedAttributes as Record<string, unknown>).lineItem)).toEqual([1, 2, 3]);
    // The line has neither price nor amount: the price falls back to the pack price and the amount
    // is worked out from it.
    expect(records.find((r) => r.skuCode === 'A')).toMatchObject({
      activity: 'stockReturn',
      endTime: calendar.time,
      counterLocation: '',
      extendedAttributes: { price: 10, amount: 20 },
    });
    // The sales record reads the table again, so it does not depend on the records built before
    // it.
    const sales = await s.stock.submitStockReturnDataToSales(submission);
    expect(sales).toMatchObject({
      totalQuantity: 6,
      amount: 120.3,
      status: 'PENDING',
      orderNumber: `sp1--${calendar.currentTime}`,
      extendedAttributes: { return: true, collectedBy: 'Ravi', cartons: 2 },
    });
    expect((sales.salesDetails as unknown[]).length).toBe(3);
  });

  it('no return line above 0: an empty list and an empty sales record', async () => {
    // The table does hold a line; it is the quantity of 0 that excludes it.
    const { s, ready } = withLines([{ skuId: '1', skuCode: 'A', qty: 0 }], 'STOCKRETURN');
    await ready;
    const submission = { state: {}, calendar };
    expect(await s.stock.submitStockReturnData(submission)).toEqual([]);
    expect(await s.stock.submitStockReturnDataToSales(submission)).toEqual({});
  });
});

describe('the lines of one outlet', () => {
  it('a condition naming an outlet leaves the other outlets’ returns out of the records and the sales record', async () => {
    const { s, ready } = withLines(
      [
        { skuId: '1', skuCode: 'P', qty: 2, price: 5, packPtr: 5, amount: 10, outletCode: 'O1' },
        { skuId: '2', skuCode: 'Q', qty: 3, price: 5, packPtr: 5, amount: 15, outletCode: 'O2' },
      ],
      'STOCKRETURN',
    );
    await ready;
    const submission = { state: {}, calendar, condition: { outletCode: 'O1' } };
    expect((await s.stock.submitStockReturnData(submission)).map((r) => r.skuCode)).toEqual(['P']);
    const sales = await s.stock.submitStockReturnDataToSales(submission);
    // With no labels set the pack price applies, so the O1 line gives 2 × 5 = 10. Both outlets
    // together would give 25.
    expect([sales.amount, (sales.salesDetails as unknown[]).length]).toEqual([10, 1]);
  });
});
