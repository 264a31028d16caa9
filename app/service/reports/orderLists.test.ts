/*
 * Checks the helpers behind the order screens: the range rules, the read addresses, the layouts'
 * columns and the record the order view opens. A fixed range and a sample order are shared, and a
 * case that needs other values spreads the order into a new object. The column cases compare drawn
 * text by header, so they cover a layout and its cell formatting together. No page or network is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  capNotice,
  drawnTable,
  managementLayout,
  orderLinesAddress,
  orderListAddress,
  orderListRange,
  orderQueryText,
  orderRecordOf,
  reportLayout,
} from './orderLists';
import { MORE_THAN_MONTH, MORE_THAN_SIX_MONTHS, TO_BEFORE_FROM } from './reportKit';

const bounds = { from: '2026-12-01 00:00:00', to: '2026-12-20 23:59:59' };
/**
 * The fractions are there to tell cutting from rounding: 104.567 must show as 104.56 and 2.9 as 2,
 * where rounding would give 104.57 and 3.
 */
const order = {
  orderNumber: 'SO1',
  outletName: 'Corner Shop',
  outletCode: 'OUT2',
  creationTime: '2026-12-02 10:15:00',
  netAmount: 104.567,
  totalAmount: 110,
  totalCaseQuantity: 2.9,
  totalPieceQuantity: 4,
  totalOtherUnitQuantity: 1,
  status: 'CONFIRMED',
  extendedAttributes: { requestedDeliveryDate: '2026-12-04' },
};
/**
 * Draws a single row and keys each cell's text by its column header, so a case can name a column
 * without knowing its position.
 */
const cells = (layout: ReturnType<typeof reportLayout>, row: object) =>
  Object.fromEntries(
    drawnTable(layout, [row]).rows[0].cells.map((c, i) => [layout.columns[i].header, c.text]),
  );

describe('the order lists’ range', () => {
  // Dates are day first. From 1 January, 1 February (31 days on) passes and 2 February does not;
  // with dateValidation 2 July (182 days on) passes and 3 July does not. The flag counts as set
  // both as true and as the text "true".
  it.each([
    ['01-01-2026', '01-02-2026', {}, 'ok'],
    ['01-01-2026', '02-02-2026', {}, MORE_THAN_MONTH],
    ['01-01-2026', '02-07-2026', { dateValidation: true }, 'ok'],
    ['01-01-2026', '03-07-2026', { dateValidation: 'true' }, MORE_THAN_SIX_MONTHS],
    ['01-01-2026', '01-05-2026', { dateValidation: true }, 'ok'],
    ['02-01-2026', '01-01-2026', {}, TO_BEFORE_FROM],
  ])('%s to %s with %j: %s', (from, to, param, outcome) => {
    const checked = orderListRange(from, to, param);
    expect(checked.ok ? 'ok' : checked.message).toBe(outcome);
  });
});

describe('the order lists’ reads', () => {
  it('reads the newest 1000 orders with the address encoded whole', () => {
    // Spaces and square brackets are encoded while colons stay, unlike the paged lines' address
    // below, where a colon in a value becomes %3A.
    expect(orderListAddress({ from: '2026-11-30 18:30:00', to: '2026-12-20 18:29:59' })).toBe(
      '/v2/orders?size=1000&sort=creationTime:desc&filter=creationTime%5Bgte%5D:2026-11-30%2018:30:00%20and%20creationTime%5Blte%5D:2026-12-20%2018:29:59',
    );
  });

  it('keeps the final "&" of the paged lines, and the filters after it', () => {
    expect(orderLinesAddress(30, 0, bounds, [])).toMatch(/&toDate=2026-12-20%2023%3A59%3A59&$/);
    expect(orderLinesAddress(30, 1, bounds, ['region=North', 'city=Pune'])).toMatch(
      /&page=1&.*&region=North&city=Pune$/,
    );
  });

  // The second row shows that orderReport4 ignores the configured query and reads its own. The
  // third adds a status.
  it.each([
    ['orderReport', { query: 'order_report' }, undefined, 'order_report&fromDate='],
    ['orderReport4', { query: 'order_report' }, undefined, 'order_summary_durn&fromDate='],
    [
      'orderReportPreOrder',
      { query: 'order_report_preOrder' },
      'FUTUREORDER',
      'order_report_preOrder&fromDate=',
    ],
  ])('layout %s with %j reads %s', (layout, param, status, start) => {
    const text = orderQueryText(layout, param, bounds, ['region=North'], status);
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain('fromDate=2026-12-01%2000%3A00%3A00');
    // Pins the order at the end of the text: the status, when there is one, comes directly before
    // the filters.
    expect(text.endsWith(status ? `&status=${status}&region=North` : '&region=North')).toBe(true);
  });

  it('says when a list reached the cap, and nothing below it', () => {
    expect(capNotice(999)).toBe('');
    // A list of exactly 1000 already gets the notice, since its length cannot tell whether more
    // orders exist.
    expect(capNotice(1000)).toContain('the newest 1000 are shown');
  });
});

describe('the layouts’ columns', () => {
  it('keeps the first layout’s labels, its third quantity, the delivery date, and leaves the amount out on "false"', () => {
    const param = { label1: 'CS', label2: 'PCS', label3: 'EA', requestedDeliveryDate: 'Delivery By' };
    const shown = cells(reportLayout('orderReport', param), order);
    // toEqual compares the whole set, so an extra column fails too. The sample's totalAmount of
    // 110 appears nowhere: Amount comes from netAmount.
    expect(shown).toEqual({
      'Outlet Name': 'Corner Shop',
      'Outlet Code': 'OUT2',
      'Order Date': '02-12-2026 10:15',
      Amount: '104.56',
      'QTY(CS)': '2',
      'QTY(PCS)': '4',
      'QTY(EA)': '1',
      'Delivery By': '2026-12-04',
      Status: 'CONFIRMED',
    });
    // The switch is the text "false", not a boolean.
    expect(reportLayout('orderReport', { amount: 'false' }).columns.map((c) => c.header)).not.toContain(
      'Amount',
    );
    expect(
      managementLayout('orderManagement', { amount: 'false' }).columns.map((c) => c.header),
    ).not.toContain('Amount');
  });

  it.each(['orderReport1', 'orderReport5'])('%s shows "-" for an order without discounts', (layout) => {
    expect(cells(reportLayout(layout, {}), order).Discount).toBe('-');
    // Discounts are cut to two decimals like amounts: 5.678 gives 5.67, not 5.68.
    expect(cells(reportLayout(layout, {}), { ...order, discountInfo: [{ discount: 5.678 }] }).Discount).toBe(
      '5.67',
    );
  });

  it.each(['orderManagement1', 'orderManagement4'])(
    '%s shows "-" for an order without discounts',
    (layout) => {
      expect(cells(managementLayout(layout, {}), order).Discount).toBe('-');
    },
  );

  it('shows the paged lines’ "Pack" as "Pac" and "PENDING" as "PLACED"', () => {
    const shown = cells(reportLayout('orderReport3', {}), { itemInfo: 'Pack', status: 'PENDING' });
    expect([shown['PAC/CFC'], shown['Order Status']]).toEqual(['Pac', 'PLACED']);
    expect(reportLayout('orderReport3', {}).columns).toHaveLength(22);
    // Other statuses pass through unchanged; of the two tried here, PENDING alone is renamed.
    expect(
      cells(reportLayout('orderReport3', {}), { itemInfo: 'CFC', status: 'CONFIRMED' })['Order Status'],
    ).toBe('CONFIRMED');
  });

  it('tints confirmed green and rejected red', () => {
    // Relies on the status being the last column of this layout.
    const tints = (status: string) =>
      drawnTable(reportLayout('orderReport', {}), [{ ...order, status }]).rows[0].cells.at(-1)?.tint;
    expect([tints('CONFIRMED'), tints('REJECTED'), tints('PENDING')]).toEqual([
      'orderTint-green',
      'orderTint-red',
      'orderTint-neutral',
    ]);
  });
});

describe('the order view from a detail query', () => {
  it('takes a whole order as it is, with the line discounts prepared', () => {
    // A discount of 2 with type "item" has to come out as a discountQty of 2 on its line.
    const whole = { ...order, orderDetails: [{ discountInfo: [{ discount: 2, discountType: 'item' }] }] };
    expect(orderRecordOf([whole], 'SO1')).toMatchObject({
      orderNumber: 'SO1',
      orderDetails: [{ discountQty: 2 }],
    });
  });

  it('makes one order of the rows of its lines', () => {
    const lines = [
      { order_number: 'SO9', status: 'PENDING', sku_name: 'Tea', initial_quantity: 3, net_amount: 30 },
      { order_number: 'SO9', status: 'PENDING', sku_name: 'Milk', initial_quantity: 1, net_amount: 12.5 },
    ];
    const record = orderRecordOf(lines, 'SO9');
    // The lines must fold into one record, not a list: the net amount is the sum 30 + 12.5 = 42.5,
    // and both lines are kept as details.
    expect(Array.isArray(record)).toBe(false);
    expect(record).toMatchObject({ orderNumber: 'SO9', netAmount: 42.5 });
    expect(record?.orderDetails).toHaveLength(2);
    // No rows give undefined, which the order report screen answers with its error popup.
    expect(orderRecordOf([], 'SO9')).toBeUndefined();
  });
});
