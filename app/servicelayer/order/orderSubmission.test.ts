/*
 * Checks the submission decisions and the edit window mostly through tables of input and expected
 * result, calling the functions directly with plain records. Order type, minimum order and refused
 * posts come first, then what is read from a placed order's reply, then the editing rule. The
 * clock is passed in as a fixed date, so results do not depend on when the tests run. Only the
 * last table starts a child process, because it needs another time zone.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { compareTimeAndDesignation, editRuleOn } from './editWindow';
import {
  deliveryDateText,
  minimumOrderRefusal,
  orderTypeOf,
  setLineSuppliers,
  submitFailureOf,
  supplierNamesOf,
} from './orderSubmission';

/**
 * The spaces at the ends of these texts matter, since messages are joined without separators. A
 * key left out here would appear in the message as the key itself.
 */
const TRANSLATION = {
  TK184: 'Minimum order value is ',
  TK185: ' Please add more.',
  TK260: 'Minimum volume is ',
  TK328: 'Something went wrong',
  TK420: 'Session expired',
  TK600: 'Minimum quantity is ',
};

describe('the order type', () => {
  it.each([
    [{ teleOrder: true }, { s: 'sp' }, 'TeleOrder'],
    [{ teleOrder: 'true' }, {}, 'TeleOrder'],
    [{}, { s: 'sp' }, 'RemoteOrder'],
    [undefined, { s: 'rt' }, 'VisitOrder'],
    [{ teleOrder: false }, {}, 'VisitOrder'],
  ])('%j with %j is a %s', (store, urlVars, expected) => {
    expect(orderTypeOf(store, urlVars)).toBe(expected);
  });
});

describe('the minimum order', () => {
  // Each row changes one setting of this base. "1,200" passes because the commas are removed
  // before comparing, giving 1200 against 500. An empty figure or a minimum of 0 refuses nothing.
  const amount = { minOrder: 500, minOrderValidation: 'Y', currencySymbol: 'Rs' };
  it.each([
    [amount, { netAmt: '1,200' }, undefined],
    [amount, { netAmt: '450' }, 'Minimum order value is 500 Rs . Please add more.'],
    [amount, { netAmt: '' }, undefined],
    [{ ...amount, minOrderValidation: 'N' }, { netAmt: '450' }, undefined],
    [{ ...amount, minOrder: 0 }, { netAmt: '450' }, undefined],
    [
      { ...amount, minOrderValidationText: 'At least ' },
      { netAmt: '499.99' },
      'At least 500 Rs . Please add more.',
    ],
    [{ ...amount, minOrderType: 'qty' }, { netQty: '12' }, 'Minimum quantity is 500 Please add more.'],
    [{ ...amount, orderCalc: 'volume' }, { netVolume: '600' }, undefined],
  ])('%j against %j', (settings, figures, expected) => {
    expect(minimumOrderRefusal(settings, figures, TRANSLATION)?.text).toBe(expected);
  });
});

describe('a refused order post', () => {
  const settings = { minOrder: 500, currencySymbol: 'Rs', translation: TRANSLATION };
  // Builds the reply as JSON text, with the record under `validation` unless another key is named;
  // both places are read.
  const body = (record: unknown, key = 'validation') => JSON.stringify({ [key]: record });
  // Status 401 is decided before the body is looked at. Violations without a known minimum code
  // are joined with " and ", skipping null messages, and an unreadable body falls back to the
  // general text.
  it.each([
    [
      { status: 401, responseJSON: '' },
      { action: 'error', text: 'Session expired' },
    ],
    [{ status: 409, responseJSON: body({ status: 'CONFLICT' }, 'enrichment') }, { action: 'cart' }],
    [
      { status: 400, responseJSON: body({ status: 'ERROR', violations: [{ errorCode: '2014' }] }) },
      { action: 'alert', text: 'Minimum order value is 500 Rs . Please add more.', minimum: true },
    ],
    [
      { status: 400, responseJSON: body({ status: 'ERROR', violations: [{ errorCode: '2013' }] }) },
      { action: 'alert', text: 'Minimum quantity is 500. Please add more.', minimum: true },
    ],
    [
      {
        status: 400,
        responseJSON: body({ violations: [{ message: 'A' }, { message: null }, { message: 'B' }] }),
      },
      { action: 'alert', text: 'A and B' },
    ],
    [
      { status: 500, responseJSON: 'not json' },
      { action: 'error', text: 'Something went wrong' },
    ],
  ])('%j', (failed, expected) => {
    expect(submitFailureOf(failed, settings)).toEqual(expected);
  });

  it('shows the server’s own words for a minimum the client does not know', () => {
    // The settings passed below hold no `minOrder`, so the server's message replaces the composed
    // one.
    const failed = {
      status: 412,
      responseJSON: body({ status: 'ERROR', violations: [{ errorCode: '2014', message: 'At least 900' }] }),
    };
    expect(submitFailureOf(failed, { translation: TRANSLATION })).toEqual({
      action: 'alert',
      text: 'At least 900',
      minimum: true,
    });
  });
});

describe('the reply of a placed order', () => {
  it('names each supplier once, with its mobile when it has one', () => {
    // Suppliers are told apart by the id's second part: D1, D1, D2. The first order of a supplier
    // decides its text, so the second D1 adds nothing.
    const orders = [
      { id: 'x-D1-1', supplierName: 'Dist One', supplierMobile: '98' },
      { id: 'x-D1-2', supplierName: 'Dist One' },
      { id: 'x-D2-3', supplierName: 'Dist Two' },
    ];
    expect(supplierNamesOf(orders)).toEqual(['Dist One (98)', 'Dist Two']);
  });

  it('writes the delivery date as the local short date', () => {
    // A bare date handed to `new Date` would be read as UTC midnight and show December 20 west of
    // Greenwich; local parsing keeps the day.
    expect(deliveryDateText('2026-12-21')).toBe('Mon Dec 21 2026');
    expect(deliveryDateText('2026-12-21 00:00:00')).toBe('Mon Dec 21 2026');
  });

  it('gives each order line the supplier of its cart line', () => {
    // Lines pair with cart lines by position, not by batch code, so both lists must keep the same
    // order. Unreadable metadata leaves B2 unchanged.
    const header = { orderDetails: [{ batchCode: 'B1' }, { batchCode: 'B2' }, { batchCode: 'B3' }] };
    setLineSuppliers(header, [
      { productMetaData: '[{"supplier":"D1"}]' },
      { productMetaData: 'broken' },
      { productMetaData: [{ supplier: 'D2' }] },
    ]);
    expect(header.orderDetails).toEqual([
      { batchCode: 'B1', supplier: 'D1' },
      { batchCode: 'B2' },
      { batchCode: 'B3', supplier: 'D2' },
    ]);
  });
});

describe('the edit window', () => {
  const window = { allowOrderEditingtimeInterval: ['09:00:00-12:00:00'] };
  // Months count from zero, so 11 is December.
  const at = (day: number, h: number, m: number, s: number) => new Date(2026, 11, day, h, m, s);
  // Both window ends take the order's own date. An edit on the 22nd therefore falls after
  // "2026-12-21 12:00:00", and 22:00 to 02:00 matches nothing because its end sorts before its
  // start.
  it.each([
    ['2026-12-21 10:15:00', at(21, 11, 59, 59), window, true],
    ['2026-12-21 10:15:00', at(21, 12, 0, 1), window, false],
    ['2026-12-21 10:15:00', at(22, 10, 0, 0), window, false],
    ['2026-12-21 08:59:59', at(21, 10, 0, 0), window, false],
    [
      '2026-12-21 23:00:00',
      at(21, 23, 30, 0),
      { allowOrderEditingtimeInterval: ['22:00:00-02:00:00'] },
      false,
    ],
    ['2026-12-21 10:15:00', at(21, 10, 30, 0), {}, false],
    [
      '2026-12-21 10:15:00',
      at(21, 10, 30, 0),
      { ...window, restrictOrderEditingForRoles: ['DSR'], contactType: 'DSR' },
      false,
    ],
    [
      '2026-12-21 10:15:00',
      at(21, 10, 30, 0),
      { ...window, restrictOrderEditingForRoles: ['DSR'], contactType: 'SO' },
      true,
    ],
  ])('order of %s edited at %s', (created, now, settings, expected) => {
    expect(compareTimeAndDesignation(created, settings, now)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [undefined, false],
  ])('the switch %j is on: %s', (value, expected) => {
    expect(editRuleOn(value)).toBe(expected);
  });

  // The bounds are UTC texts of local midnight on 1 January and the last second of 1 February, so
  // the date arguments read day first.
  it.each([
    // 06:00 UTC is 11:30 in Kolkata (inside the window), 01:00 in New York (before it)
    ['Asia/Kolkata', [true, false], ['2025-12-31 18:30:00', '2026-02-01 18:29:59']],
    ['America/New_York', [false, false], ['2026-01-01 05:00:00', '2026-02-02 04:59:59']],
  ])('compares the device clock under %s; history bounds are local days', (tz, answers, bounds) => {
    // A fresh process has the zone from its start, leaving this one's untouched. The script path
    // is relative, so the tests must run from the project root.
    const out = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'tests/support/node/orderTimesInZone.ts',
        JSON.stringify(['2026-12-21T06:00:00Z', '2026-12-21T07:00:00Z']),
        '2026-12-21 10:15:00',
        '01-01-2026',
        '01-02-2026',
      ],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    expect(JSON.parse(out)).toEqual({ answers, bounds: { start: bounds[0], end: bounds[1] } });
  });
});
