/*
 * Checks order export, download and view against a small page and shared globals set up anew
 * before each test. The request builders are called directly with plain texts. The export and the
 * view take their dates from the two inputs on the page and reach other screens through functions
 * installed in the global registry. A test that runs a whole handler therefore fills the inputs,
 * installs the peer and sets the popup first, then looks at what was called or left in the shared
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals, type Popup } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import {
  applyLineDiscounts,
  downloadRequest,
  exportOrderReportToExcel,
  exportRangeRefusal,
  exportRequest,
  filterPairs,
  viewOrder,
} from './orderReports';

// A popup, peer or list left by one test would change the next, so both resets run first. The
// inputs carry the ids the handlers look up, and the short translations let a test tell which
// refusal was chosen.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  document.body.innerHTML = "<input id='fDate'><input id='tDate'>";
  globals.appContext.translation = { TK332: 'too long', TK333: 'reversed', TK161: 'Download?' };
});

/**
 * Writes day-month-year text, the form the strict date parsing accepts. The inputs must already be
 * on the page.
 */
const dates = (from: string, to: string) => {
  (document.getElementById('fDate') as HTMLInputElement).value = from;
  (document.getElementById('tDate') as HTMLInputElement).value = to;
};

describe('the export range', () => {
  // The days are a difference: 1 January to 10 February is 40, too long for 31 but allowed under
  // 182. 1 January to 20 July is 200, over both limits, and 1 January to 1 February is exactly 31,
  // still allowed.
  it.each([
    ['01-01-2026', '10-02-2026', false, 'too long'],
    ['01-01-2026', '10-02-2026', true, undefined],
    ['01-01-2026', '20-07-2026', true, "You can't select date range more than six month!"],
    ['10-01-2026', '01-01-2026', false, 'reversed'],
    ['01-01-2026', '01-02-2026', false, undefined],
  ])('%s to %s with the switch %s', (from, to, switched, expected) => {
    expect(exportRangeRefusal(from, to, switched)).toBe(expected);
  });

  // The question comes after the range check and before the request, so an unasked question also
  // shows that nothing was sent.
  it('alerts a refused range and posts nothing', async () => {
    const alert = vi.fn();
    globals.popup = { alert, confirm: vi.fn() } as unknown as Popup;
    dates('01-01-2026', '10-02-2026');
    await exportOrderReportToExcel();
    expect(alert).toHaveBeenCalledWith('too long');
    expect(globals.popup.confirm).not.toHaveBeenCalled();
  });
});

describe('the order export', () => {
  it('reads the filter texts as they stand and goes on to ask (the filter call answers, it never calls back)', async () => {
    // Answering no ends the export right after the question, so the test needs no server.
    const confirm = vi.fn((_text: string, done: (yes: boolean) => void) => done(false));
    globals.popup = { alert: vi.fn(), confirm } as unknown as Popup;
    globalRegistry().install('test', { commonFilterString: () => ['status=PENDING'] });
    dates('01-01-2026', '02-01-2026');
    await exportOrderReportToExcel();
    expect(confirm).toHaveBeenCalledWith('Download?', expect.any(Function));
  });
});

describe('the report requests', () => {
  it('names one order for the "order" report, without dates, the tenant inside the attributes', () => {
    globals.HOST_LOB = 'demo';
    expect(downloadRequest('ORD1', { from: '01-01-2026', to: '02-01-2026' }, {})).toEqual({
      attributes: {
        name: 'order',
        format: 'xlsx',
        filter: { operator: 'and', filters: [{ key: 'orderNumber', value: 'ORD1' }] },
        lob: 'demo',
      },
    });
    // Any other template gets whole-day bounds, and the tenant moves out beside the attributes.
    const other = downloadRequest('ORD1', { from: '01-01-2026', to: '02-01-2026' }, { template: 'invoice' });
    expect(other).toMatchObject({
      attributes: { name: 'invoice', fromDate: '2026-01-01 00:00:00', toDate: '2026-01-02 23:59:59' },
      lob: 'demo',
    });
  });

  it('keeps the filter pieces in their order, an empty value for a piece without "="', () => {
    // Joined, the texts are "status=PENDING&outletCode=O1&&supplier"; the empty piece between the
    // two "&" is dropped.
    expect(filterPairs(['status=PENDING&outletCode=O1', '', 'supplier'])).toEqual([
      { key: 'status', value: 'PENDING' },
      { key: 'outletCode', value: 'O1' },
      { key: 'supplier', value: '' },
    ]);
    // The export takes its tenant from the page context, while the download above takes it from
    // HOST_LOB.
    globals.appContext.lob = 'demo';
    const request = exportRequest('01-01-2026', '02-01-2026', ['status=PENDING'], {});
    expect(request).toMatchObject({
      lob: 'demo',
      attributes: { name: 'order', filter: { filters: [{ key: 'status' }] } },
    });
  });
});

describe('one order of the report list', () => {
  it('gives each line its own discount as a quantity or an amount', () => {
    // The first line's type picks the key for the whole order: "item" gives discountQty, so the
    // second line's 5 lands there too, and a line without a discount stays untouched.
    const order = applyLineDiscounts({
      orderDetails: [
        { discountInfo: [{ discountType: 'item', discount: 2 }] },
        { discountInfo: [{ discountType: 'value', discount: 5 }] },
        {},
      ],
    });
    expect((order.orderDetails as Record<string, unknown>[]).map((l) => l.discountQty)).toEqual([
      2,
      5,
      undefined,
    ]);
  });

  it('opens the view on the chosen order and keeps the list range', () => {
    const opened = vi.fn();
    globalRegistry().install('test', { openFeature: opened });
    globals.SPA.state.orderReport = [{ orderNumber: 'A' }, { orderNumber: 'B' }];
    // With 5 as the day and 12 as the month, a swapped reading would show up as May.
    dates('05-12-2026', '21-12-2026');
    viewOrder('B');
    expect(globals.SPA.state.viewOrder).toEqual({ orderNumber: 'B' });
    expect(opened).toHaveBeenCalledWith('viewOrder');
    expect([globals.appContext.selectedFDate, globals.appContext.selectedTDate]).toEqual([
      '2026-12-05',
      '2026-12-21',
    ]);
  });
});
