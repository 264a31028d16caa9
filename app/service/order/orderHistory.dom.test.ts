/*
 * Checks the order history module in three layers. The pure functions for range refusal, list
 * address and translated names get literal inputs and exact expected results. The online and
 * offline search then runs against a small page, a fake order service and registered peers that
 * keep inserted rows in a variable, so an online read has to come before the offline one that
 * reuses its copy. Globals and the peer registry are shared state, reset before each test and
 * filled again by the block that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import {
  getFilterOrderHistory,
  getFilterReturnHistory,
  historyBounds,
  orderHistoryAddress,
  rangeRefusal,
  translateOrders,
} from './orderHistory';

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  // Shows up only in the season address without a from date, the one case that passes through
  // serverAddress.
  globals.clientProps.SERVER_URL = 'http://demo.localhost:1';
});

describe('the history range', () => {
  // The limit is inclusive: 01-01 to 01-02 is 31 days and passes, 02-02 makes 32 and gives TK332,
  // except for a retailer. 05-01 back to 01-01 is -4 days, refused with TK333 unless a season is
  // read. An empty range returns before any date is parsed.
  it.each([
    [{ from: '01-01-2026', to: '01-02-2026' }, 'salesperson', false, undefined],
    [{ from: '01-01-2026', to: '02-02-2026' }, 'salesperson', false, 'TK332'],
    [{ from: '01-01-2026', to: '02-02-2026' }, 'retailer', false, undefined],
    [{ from: '05-01-2026', to: '01-01-2026' }, 'salesperson', false, 'TK333'],
    [{ from: '05-01-2026', to: '01-01-2026' }, 'salesperson', true, undefined],
    [{}, 'salesperson', false, undefined],
  ])('%j for a %s (season %s)', (range, role, season, expected) => {
    expect(rangeRefusal(range, role, season)).toBe(expected);
  });
});

describe('the order list address', () => {
  const range = { from: '01-12-2026', to: '02-12-2026' };
  // the bounds are local days in UTC (checked per time zone elsewhere); here the address around them
  const { start, end } = historyBounds(range);
  // encodeURI escapes spaces and square brackets but leaves colons, commas and single quotes,
  // hence the mixed look. Each bound holds a single space, between date and time, so replacing the
  // first match is enough.
  const times = `creationTime%5Bgte%5D:${start.replace(' ', '%20')}%20and%20creationTime%5Blte%5D:${end.replace(' ', '%20')}`;
  // With a from date, a status replaces the hidden-status exclusion, and a season drops the time
  // bounds altogether. Without one, a season switches to the absolute address with size 10000.
  it.each([
    [{ range: {} }, '/v2/orders?size=1000&sort=creationTime:desc'],
    [
      { range, status: 'PENDING', outletCode: 'O 1' },
      `/v2/orders?size=1000&sort=creationTime:desc&filter=${times}%20and%20status:PENDING%20and%20outletCode:O%201`,
    ],
    [
      { range },
      `/v2/orders?size=1000&sort=creationTime:desc&filter=${times}%20and%20status%5Bnin%5D:%5B'FUTUREORDER','PREORDERCONFIRMED'%5D`,
    ],
    [
      { range, season: 'S1', activePreorderStatus: 'FUTUREORDER', contextOutlet: 'O1' },
      '/v2/orders?size=1000&sort=creationTime:desc&filter=status:FUTUREORDER%20and%20outletCode:O1%20and%20groupId:S1',
    ],
    [
      { range: {}, season: 'S1', activePreorderStatus: 'FUTUREORDER', contextOutlet: 'O1' },
      'http://demo.localhost:1/v2/orders?size=10000&sort=creationTime:desc&filter=status:FUTUREORDER%20and%20outletCode:O1%20and%20groupId:S1',
    ],
  ])('%j', (query, expected) => {
    expect(orderHistoryAddress(query)).toBe(expected);
  });
});

describe('the translated names', () => {
  const line = (translation?: string) => ({
    skuDescription: 'Soap',
    extendedAttributes: translation ? { skuTranslation: translation } : {},
  });
  it('translate every line only when the first order’s first line carries a translation', () => {
    // The second line has a Hindi name, yet stays "Soap" because the first line, which decides for
    // the whole list, has none.
    const untouched = translateOrders([{ orderDetails: [line(), line('{"hi":"Sabun"}')] }], 'hi');
    expect((untouched[0]!.orderDetails as { skuDescription: string }[])[1]!.skuDescription).toBe('Soap');
    // Here the first line opens the gate; the second has only a "ta" name, so for "hi" it keeps
    // its description.
    const done = translateOrders([{ orderDetails: [line('{"hi":"Sabun"}'), line('{"ta":"x"}')] }], 'hi');
    expect((done[0]!.orderDetails as { skuDescription: string }[]).map((l) => l.skuDescription)).toEqual([
      'Sabun',
      'Soap',
    ]);
  });
});

describe('the offline copy', () => {
  const orders = [
    { orderNumber: 'A', outletCode: 'O1' },
    { orderNumber: 'B', outletCode: 'O2' },
  ];
  let stored: Record<string, unknown>[];
  let offline: boolean;
  const drawn: string[] = [];

  beforeEach(() => {
    stored = [];
    offline = false;
    drawn.length = 0;
    // The empty fDate means no range, so no refusal can occur. Without an orderTracking_comp_row
    // element, drawInto skips OrderTrackingTemplate2.
    document.body.innerHTML = "<input id='fDate'><div id='viewOrder_comp_row'></div>";
    globals.serviceRegistry = {
      // A fresh clone per read keeps the expected rows apart from objects the code may change in
      // place, as translateOrders does.
      get: () => ({ fetchOrders: () => Promise.resolve(structuredClone(orders)) }) as never,
    };
    globalRegistry().install('test', {
      // The callback's argument means offline, so true selects the stored copy.
      checkOnline: (done: (offline: boolean) => void) => done(offline),
      insertAll: (_table: string, rows: Record<string, unknown>[], done: (r: unknown) => void) => {
        stored = rows;
        done(true);
      },
      queryData: (_name: string, _filter: unknown, _page: unknown, done: (rows: unknown) => void) =>
        done(stored),
      drawHtml: (template: string) => void drawn.push(template),
    });
    globals.SPA.root.currFeature = 'order';
    globals.SPA.state.storeInformation = { outletCode: 'O2' };
  });

  it('is written by an online read and drawn offline, narrowed to the visit outlet', async () => {
    await getFilterOrderHistory();
    // The copy holds both outlets' orders; narrowing to O2 happens afterwards, on each read.
    expect(JSON.parse(String(stored[0]?.value))).toEqual(orders);
    expect(globals.SPA.state.orderHistory).toEqual([orders[1]]);
    expect(globals.SPA.state.filteredOrderHistory).toEqual(orders);
    offline = true;
    // Emptied so that the next expectation can be met only by rows from the copy.
    globals.SPA.state.orderHistory = [];
    await getFilterOrderHistory();
    expect(globals.SPA.state.orderHistory).toEqual([orders[1]]);
    expect(drawn).toEqual(['OrderTrackingTemplate', 'SalesmanOrderTracking3']);
  });

  it('leaves the list as it was offline without a copy', async () => {
    offline = true;
    // With no stored row, readOfflineCopy gives undefined and the search returns before assigning
    // the list.
    globals.SPA.state.orderHistory = ['kept'];
    await getFilterOrderHistory();
    expect(globals.SPA.state.orderHistory).toEqual(['kept']);
  });
});

describe('the own returns', () => {
  it('do nothing without a return from date', async () => {
    const commonGet = vi.fn();
    globalRegistry().install('test', { commonGet });
    // An empty frDate reads as undefined, so getReturnHistory returns before checking the range or
    // reading anything.
    document.body.innerHTML = "<input id='frDate'><input id='toDate'>";
    await getFilterReturnHistory();
    expect(commonGet).not.toHaveBeenCalled();
  });
});
