/*
 * Feeds plain totals and lines to the summary's view functions and compares the rows, cells and
 * texts that come back, without drawing a page. The margin case takes a longer path, from cart
 * lines through summaryTotals and discountSummary into marginTotals, so it also covers how the
 * services' results fit the card. The minimum order cases chain minimumStates, which works out the
 * shortfall, with minimumView, which words it.
 */
import { describe, expect, it } from 'vitest';
import { discountSummary, summaryTotals } from '../../service/order/orderSummary';
import {
  lineSuppliers,
  marginTotals,
  minimumStates,
  minimumView,
  standardLine,
  standardTotals,
  supplierBlocks,
  type Settings,
} from './summaryView';

/**
 * Cases spread this and override what they test. The empty labels matter: standardTotals adds a
 * unit row only for a label that is set, so here pieces alone get one.
 */
const base: Settings = {
  schemeImplement: false,
  displayPrice: true,
  orderCalc: '',
  caseUnitLabel: '',
  packUnitLabel: 'Pcs',
  otherUnitLabel: '',
  volumeDisplayUnit: 'L',
  ptrLabel: '',
  showWarehouse: false,
  warehouseId: '',
  billValueLabel: '',
  label1: '',
  label2: '',
  label3: '',
  deliveryDate: '',
  today: '10-05-2026',
  // Returns the key itself, so the expected captions below are keys such as TK209.
  t: (key) => key,
};
/**
 * The fractions tell cutting from rounding: 120.456 rounded would be 120.46, not 120.45. The
 * number 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00
 * instead of the expected 1.01.
 */
const totals = { SKUCount: 2, totQty: 5, pcQty: 5, volume: 1.005, initialAmount: 120.456, amount: 120 };
/**
 * Keeps the rows' order but drops those without an id, such as the SKU count, the unit quantities
 * and the date.
 */
const ids = (orderCalc: string, extra: Record<string, unknown> = {}) =>
  standardTotals({ ...totals, ...extra }, { ...base, orderCalc })
    .map((r) => r.id)
    .filter(Boolean);

describe('the totals card', () => {
  it.each([
    // the minimum order is checked on the field the card shows: amount, else volume
    ['value', ['id_netQty', 'id_netAmt']],
    ['volume', ['id_netQty', 'id_netVolume']],
    ['', ['id_netQty', 'id_netVolume', 'id_netAmt']],
  ])('orderCalc "%s" shows %j', (orderCalc, expected) => {
    expect(ids(orderCalc)).toEqual(expected);
  });

  it('without scheme discounts the bill value is the initial amount, cut; no discount or bill-amount row', () => {
    const rows = standardTotals(totals, { ...base, orderCalc: 'value' });
    expect(rows.find((r) => r.id === 'id_netAmt')?.value).toBe('120.45');
    // totalAmount now wins over initialAmount. The two extra rows have separate conditions: a
    // discount other than 0, and a billAmount that is present.
    const discounted = ids('value', { totalAmount: 130, discountAmount: 10, billAmount: 120 });
    expect(discounted).toEqual(['id_netQty', 'id_netAmt', 'id_discountAmt', 'id_discountNetAmt']);
  });

  it('shows one quantity row per labelled unit and the volume rounded', () => {
    // The row depends on the label alone: these totals hold no case quantity, yet the Case row is
    // expected.
    const rows = standardTotals(totals, { ...base, caseUnitLabel: 'Case' });
    expect(rows.map((r) => r.caption)).toContain('TK209 (Case):');
    expect(rows.find((r) => r.id === 'id_netVolume')?.value).toBe('1.01 L');
  });
});

describe('a line', () => {
  it('shows only the units it has, and a volume cell instead of prices by volume', () => {
    const line = { skuDescription: 'SOFT soap', caseQuantity: 0, pieceQuantity: 3, price: 2, netAmount: 6 };
    const view = standardLine(line, base);
    expect(view).toMatchObject({ name: 'Soft Soap', quantity: '3 Pcs' });
    expect(view.cells.map((c) => c.caption)).toEqual(['TK249', 'TK211']);
    const byVolume = standardLine({ ...line, normalizedQuantity: 0.333 }, { ...base, orderCalc: 'volume' });
    expect(byVolume.cells).toEqual([{ caption: 'TK261', value: '0.33' }]);
  });
});

describe('the supplier card', () => {
  const known = [
    { name: 'Dev', mobileNo: '9999999999', loginId: 's1' },
    { name: 'Ray', mobileNo: '9000000001', loginId: 's2' },
  ];
  it('names each supplier of the lines once, without the placeholder number', () => {
    // The metadata may be JSON text or an array already parsed, and both forms must lead to the
    // same s1. The code "nobody" matches no known supplier and is dropped.
    const lines = [
      { productMetaData: '[{"supplier":"s1"}]' },
      { productMetaData: [{ supplier: 's1' }] },
      { productMetaData: '[{"supplier":"nobody"}]' },
    ];
    const cart = lineSuppliers(lines, known);
    expect(cart.map((s) => s.loginId)).toEqual(['s1']);
    expect(supplierBlocks(cart, known, '9999999999')).toEqual([{ name: 'DEV', mobile: undefined }]);
    expect(supplierBlocks([], known, '9999999999')).toEqual([
      { name: 'DEV', mobile: undefined },
      { name: 'RAY', mobile: '9000000001' },
    ]);
  });
});

describe('the margin card after the discount check', () => {
  // the reply carries the offer totals only: the card keeps the cart's margin figures, and its bill value
  // (checked against the minimum order) is the value after the offers, never empty
  it('shows the bill value after the offers and the cart’s printed-price and margin figures', () => {
    // The printed-price total is 2 × 120 + 1 × 100 = 340, while the margins add up per line
    // without the quantity: 40 + 10 = 50. The offers take 270 - 250 = 20.
    const cart = summaryTotals([
      { qty: 2, amount: 180, initialAmount: 200, mrp: 120, margin: 40 },
      { qty: 1, amount: 90, initialAmount: 90, mrp: 100, margin: 10 },
    ]);
    const summary = discountSummary({ totalAmount: 270, billAmount: 250 }, cart);
    const value = (id: string) => marginTotals(summary, base).find((r) => r.id === id)?.value;
    expect([value('id_netAmt'), value('id_discountAmt')]).toEqual(['250', '50']);
    expect(marginTotals(summary, base).map((r) => r.value)).toContain('340');
    expect(summary.discountAmount).toBe(20);
  });
});

describe('the minimum order', () => {
  const texts = {
    value: 'Minimum order value',
    qty: 'Minimum order quantity',
    volume: 'Minimum order volume',
    shortLead: 'Add ',
    shortTail: { value: ' more (value)', qty: ' more (qty)', volume: ' more (volume)' },
    currencySymbol: '₹',
  };
  const rule = (minOrder: string, minOrderType = '', minOrderValidation = 'Y') => ({
    minOrder,
    minOrderType,
    minOrderValidation,
  });

  // The shortfall is the minimum less the figure, never below 0: 500 - 120.456 = 379.544, cut to
  // 379.54; 8 - 5 = 3; 10 - 10 = 0, which keeps the row but blocks nothing.
  it.each<[string, Record<string, unknown>, ReturnType<typeof rule>, string, string[], string | undefined]>([
    [
      'the context’s value against the bill value',
      { initialAmount: 120.456 },
      rule('500'),
      '',
      ['₹500'],
      'Add ₹379.54 more (value)',
    ],
    [
      'its quantity against the total quantity',
      { totQty: 5 },
      rule('8', 'qty'),
      '',
      ['8'],
      'Add 3 more (qty)',
    ],
    ['its volume, when the order counts volume', { volume: 10 }, rule('10'), 'volume', ['10'], undefined],
    [
      'no rule for a minimum that is no number',
      { initialAmount: 1 },
      rule('No min order value'),
      '',
      [],
      undefined,
    ],
    ['nor when validation is off', { initialAmount: 1 }, rule('500', '', 'N'), '', [], undefined],
  ])('%s', (_name, figures, context, orderCalc, values, blocked) => {
    // The last argument, false, picks the standard layout's bill value (totalAmount, else
    // initialAmount) where the margin layout would use netAmt.
    const view = minimumView(minimumStates(figures, context, { ...base, orderCalc }, false), texts);
    expect(view.rows.map((r) => r.value)).toEqual(values);
    expect(view.blocked).toBe(blocked);
  });

  it('takes the discount check’s minimums over the context’s, naming each supplier when there are two', () => {
    const checked = {
      minimumOrder: [
        { supplier: 'a', supplierName: 'Dev', type: 'value', minimum: 500, reached: 600, short: 0 },
        { supplier: 'b', supplierName: 'Meera', type: 'qty', minimum: 10, reached: 4, short: 6 },
      ],
    };
    const view = minimumView(minimumStates(checked, rule('100000'), base, false), texts);
    expect(view.rows).toEqual([
      { caption: 'Minimum order value (Dev):', value: '₹500' },
      { caption: 'Minimum order quantity (Meera):', value: '10' },
    ]);
    // Dev's minimum is met, so the search for the first shortfall above 0 passes it over and stops
    // at Meera's.
    expect(view.blocked).toBe('Add 6 more (qty) (Meera)');
    // An empty list still counts as the discount check's answer, so the context's minimum of 500
    // is not applied.
    expect(minimumView(minimumStates({ minimumOrder: [] }, rule('500'), base, false), texts)).toEqual({
      rows: [],
      blocked: undefined,
    });
  });
});
