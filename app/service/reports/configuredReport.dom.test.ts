// The configured report menu's rules: where a card goes, the viewer's address and cells, the export request.
import { afterEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { cardRoute, entryAddress, type ReportMenuEntry } from './reportMenu';
import { cellText, exportRequest, viewerAddress, viewerRange, type ExportChoice } from './configuredReport';

/**
 * The defaults describe a master card with neither url nor feature, which routes to the form, so
 * each row below spells out only what moves the card elsewhere.
 */
const entry = (more: Partial<ReportMenuEntry>): ReportMenuEntry => ({
  id: 'R',
  name: 'R',
  type: 'master',
  ...more,
});

describe('a menu card', () => {
  // The rows pin the precedence: a feature wins over a url and applies to a usage card too, a url
  // opens the viewer only for master and transaction, and an unknown type stays hidden even when
  // it has a url.
  it.each([
    ['master with url', { url: 'v1/query/x' }, { to: 'viewer' }],
    ['transaction with url', { type: 'transaction', url: '/v2/orders' }, { to: 'viewer' }],
    ['master without url', {}, { to: 'form' }],
    ['usage with url', { type: 'usage', url: 'v1/query/x' }, { to: 'form' }],
    ['app with url', { type: 'app', url: '/v2/orders' }, { to: 'form' }],
    [
      'master with feature and url',
      { feature: 'orderReport', url: 'v1/query/x' },
      { to: 'feature', featureId: 'orderReport' },
    ],
    [
      'usage with feature',
      { type: 'usage', feature: 'orderReport' },
      { to: 'feature', featureId: 'orderReport' },
    ],
    ['an unknown type', { type: 'weekly', url: 'v1/query/x' }, { to: 'hidden' }],
  ])('%s', (_case, more, route) => {
    expect(cardRoute(entry(more as Partial<ReportMenuEntry>))).toEqual(route);
  });
});

describe('the viewer’s read', () => {
  // The server URL is shared global state, so a value set by one test would otherwise carry over
  // into the next.
  afterEach(() => {
    globals.clientProps.SERVER_URL = '';
  });

  it('joins an entry url under the server URL with one slash, with or without its own', () => {
    // The trailing slash matters: joined naively to "/v2/orders" it would give two slashes.
    globals.clientProps.SERVER_URL = 'http://api.test:8080/';
    expect(entryAddress('v1/query/reportOutletList')).toBe('http://api.test:8080/v1/query/reportOutletList');
    expect(entryAddress('/v2/orders')).toBe('http://api.test:8080/v2/orders');
    expect(entryAddress('http://api.test:8080/v2/orders')).toBe('http://api.test:8080/v2/orders');
    // the token goes with every read: another host is never read
    expect(entryAddress('https://elsewhere.example/v2/orders')).toBeUndefined();
    // This begins with a slash like a path, yet a browser resolves it to another host, so testing
    // for a leading slash is not enough.
    expect(entryAddress('//elsewhere.example/x')).toBeUndefined();
    expect(entryAddress('javascript:alert(1)')).toBeUndefined();
  });

  it('sends the order list encoded whole and a query as built, with the filter bar’s conditions', () => {
    // The bounds are fixed UTC text spanning exactly one day, so the expected address does not
    // depend on the time zone of the machine running the test.
    const range = { from: '2024-03-09 18:30:00', to: '2024-03-10 18:29:59' };
    // Encoding the finished address turns brackets into %5B and %5D and blanks into %20, but
    // leaves the colons, "&" and "=" as they are.
    expect(
      viewerAddress({ address: '/v2/orders', url: '/v2/orders', size: 30, page: 1, range, apiFilter: '' }),
    ).toBe(
      '/v2/orders?size=30&page=1&filter=creationTime%5Bgte%5D:2024-03-09%2018:30:00%20and%20creationTime%5Blte%5D:2024-03-10%2018:29:59',
    );
    // The text splits at " AND ", the column ends at its "[" and the value at the next colon, so
    // "city[regex]:Pune:x" becomes city=Pune. Without a range no filter pair is added.
    expect(
      viewerAddress({
        address: '/v1/query/reportOutletList',
        url: 'v1/query/reportOutletList',
        size: 30,
        page: 0,
        apiFilter: 'region:North AND city[regex]:Pune:x',
      }),
    ).toBe('/v1/query/reportOutletList?size=30&page=0&region=North&city=Pune');
  });

  it('counts a range as to minus from: 31 days are read, 32 refused, a to-date before the from-date refused', () => {
    // 1 January to 1 February is a difference of 31, although it touches 32 calendar days.
    expect(viewerRange('01-01-2024', '01-02-2024').ok).toBe(true);
    expect(viewerRange('01-01-2024', '02-02-2024')).toEqual({
      ok: false,
      message: "You can't select date range more than one month!",
    });
    expect(viewerRange('10-03-2024', '09-03-2024')).toEqual({
      ok: false,
      message: 'To Date should be greater then from date.',
    });
  });

  // Zero is a real figure and must stay visible, so a plain falsy check would not do; false is
  // blanked on purpose.
  it.each([
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [false, ''],
    [12.5, '12.5'],
  ])('shows %s as "%s"', (value, shown) => {
    expect(cellText(value)).toBe(shown);
  });
});

describe('the download form’s request', () => {
  const filter = { filters: [{ key: 'region', value: 'North' }] };
  const none = { filters: [] };
  // The two lob values differ so that a result shows which one was picked.
  const choice = (more: Partial<ExportChoice>): ExportChoice => ({
    name: 'DaySalesReport',
    filter: none,
    datevalidation: true,
    kind: 'daterange',
    loginId: 'reportadmin',
    lob: 'demo',
    hostLob: 'hostDemo',
    ...more,
  });
  // Puts the lob beside the attributes under a key of its own, so one comparison covers both; a
  // refusal comes back as its message.
  const attrs = (c: ExportChoice) => {
    const r = exportRequest(c);
    return r.ok ? { ...r.request.attributes, '@lob': r.request.lob } : r.message;
  };
  const head = { name: 'DaySalesReport', format: 'xlsx' };
  const dates = { fromDate: '2024-03-01 00:00:00', toDate: '2024-03-20 23:59:59' };
  const user = { loggedInUserName: 'reportadmin' };

  // The dates present select the branch, not the kind: both dates first, then from alone, then
  // month, then year. Only a choice with none of these goes to the host lob.
  it.each([
    [
      'from and to with a filter',
      { from: '01-03-2024', to: '20-03-2024', filter },
      { ...dates, filter, '@lob': 'demo' },
    ],
    [
      'from and to without a filter (period and year of the selects)',
      { from: '01-03-2024', to: '20-03-2024', period: '3', periodYear: '2024' },
      { ...dates, period: '3', year: '2024', '@lob': 'demo' },
    ],
    [
      'from only with a filter',
      { kind: 'date', from: '01-03-2024', filter },
      { fromDate: dates.fromDate, filter, '@lob': 'demo' },
    ],
    ['from only', { kind: 'date', from: '01-03-2024' }, { fromDate: dates.fromDate, '@lob': 'demo' }],
    [
      'year only keeps the filters',
      { kind: 'year', year: '2024', filter },
      { year: '2024', filter, '@lob': 'demo' },
    ],
    ['no dates with a filter', { kind: '', filter }, { filter, '@lob': 'hostDemo' }],
    ['no dates and no filter', { kind: '' }, { '@lob': 'hostDemo' }],
  ])('%s', (_case, more, expected) => {
    expect(attrs(choice(more))).toEqual({ ...head, ...expected, ...user });
  });

  it('keeps a month-year choice’s first and last instant', () => {
    // The month's instants pass through without a range check, and because the month is tested
    // before the year, the year given here is absent from the attributes.
    expect(
      attrs(
        choice({
          kind: 'monthyear',
          monthFrom: '2024-04-01 00:00:00',
          monthTo: '2024-04-30 23:59:59',
          year: '2024',
        }),
      ),
    ).toEqual({
      ...head,
      fromDate: '2024-04-01 00:00:00',
      toDate: '2024-04-30 23:59:59',
      ...user,
      '@lob': 'demo',
    });
  });

  // Differences are measured against 31 days, or 182 when datevalidation is false: 1 January to 19
  // July 2024 is 200, hence refused. A period filter has no upper limit while datevalidation is
  // true.
  it.each([
    [
      '40 days, one month allowed',
      { from: '01-01-2024', to: '10-02-2024' },
      "You can't select date range more than one month!",
    ],
    [
      '40 days, six months allowed',
      { from: '01-01-2024', to: '10-02-2024', datevalidation: false },
      undefined,
    ],
    [
      '200 days, six months allowed',
      { from: '01-01-2024', to: '19-07-2024', datevalidation: false },
      "You can't select date range more than six month!",
    ],
    [
      'a 35-day period, one month allowed',
      { kind: 'periodfilter', from: '01-01-2024', to: '05-02-2024' },
      undefined,
    ],
    ['to before from', { from: '10-03-2024', to: '09-03-2024' }, 'To Date should be greater then from date.'],
  ])('%s', (_case, more, refusal) => {
    const r = exportRequest(choice(more));
    // An accepted request is reduced to undefined, so accepted and refused rows share one
    // assertion.
    expect(r.ok ? undefined : r.message).toBe(refusal);
  });
});
