/*
 * Pins the exact address texts and export pairs the report builders produce, together with the
 * role rule for regions and the covered-days count. The builders take plain values, so no page or
 * server is needed. Whole strings are compared because parameter order, empty parameters and the
 * stray "&" of an empty filter piece are part of what is kept.
 */
import { describe, expect, it } from 'vitest';
import {
  apiFilterParams,
  geoExportPairs,
  geoReadAddress,
  lockedCartAddress,
  periodExportPairs,
  periodReadAddress,
  retailerFullAddress,
  ruledRegion,
  wdPortalAddress,
  wdPortalExportPairs,
  wdPortalTail,
  type GeoFilters,
} from './pagedReport';
import { checkRange } from './reportKit';

/**
 * No filter is an empty string, not a missing key, so each case can spread this and set just what
 * it tests.
 */
const NONE: GeoFilters = { region: '', state: '', city: '', area: '', ASM: '' };
/**
 * Whole-day bounds with a space and colons, which appear in the addresses as %20 and %3A.
 */
const RANGE = { fromDate: '2026-03-01 00:00:00', toDate: '2026-03-31 23:59:59' };

describe('geo report addresses', () => {
  // The payment case sets an ASM value that must not reach the address, because asmInRead is
  // false. The last case shows "A&B=1" encoded, so that it cannot start a parameter of its own.
  it.each([
    [
      'AdherenceReport',
      true,
      NONE,
      '/v1/query/AdherenceReport?size=10&page=0&fromDate=2026-03-01%2000%3A00%3A00&toDate=2026-03-31%2023%3A59%3A59&region=&state=&city=&area=&ASM=&userId=reportadmin',
    ],
    [
      'PaymentReport',
      false,
      { ...NONE, state: 'KA,TN', ASM: 'Sunita' },
      '/v1/query/PaymentReport?size=10&page=0&fromDate=2026-03-01%2000%3A00%3A00&toDate=2026-03-31%2023%3A59%3A59&region=&state=KA,TN&city=&area=&userId=reportadmin',
    ],
    [
      'TATReport',
      true,
      { ...NONE, region: 'A&B=1' },
      '/v1/query/TATReport?size=10&page=0&fromDate=2026-03-01%2000%3A00%3A00&toDate=2026-03-31%2023%3A59%3A59&region=A%26B%3D1&state=&city=&area=&ASM=&userId=reportadmin',
    ],
  ])(
    '%s: empty filters as empty parameters, lists with their commas',
    (query, asmInRead, filters, address) => {
      expect(
        geoReadAddress({ query, asmInRead }, { size: 10, page: 0, ...RANGE, filters, userId: 'reportadmin' }),
      ).toBe(address);
    },
  );

  // The page index is zero-based and goes into the address unchanged.
  it('reads locked carts without dates, page 2 as index 1', () => {
    expect(
      lockedCartAddress({ size: 10, page: 1, filters: { ...NONE, city: 'City001' }, userId: 'admin' }),
    ).toBe('/v1/query/CartDetails?size=10&page=1&region=&state=&city=City001&area=&ASM=&userId=admin');
  });

  // The login id equals the role here and the parent is fixed, so the result tells which source
  // was used: supplier gives its own login, asm gives the parent, the others keep "North".
  it.each([
    ['supplier', 'supplier'],
    ['asm', 'reportadmin'],
    ['reportadmin', 'North'],
    ['admin', 'North'],
  ])('as %s the region is %s', (role, region) => {
    expect(ruledRegion({ role, loginId: role, parent: 'reportadmin' }, 'North')).toBe(region);
  });

  // The filters are given with ASM before state, which shows that the output order does not follow
  // the input.
  it('exports six pairs in their order, the ASM pair on payments too', () => {
    expect(geoExportPairs({ ...NONE, ASM: 'Sunita', state: 'KA' }, 'reportadmin')).toEqual([
      { key: 'region', value: '' },
      { key: 'state', value: 'KA' },
      { key: 'city', value: '' },
      { key: 'area', value: '' },
      { key: 'ASM', value: 'Sunita' },
      { key: 'userId', value: 'reportadmin' },
    ]);
  });
});

describe('period report addresses', () => {
  // An empty toDate and empty filters show which parameters stay in the address with nothing to
  // carry.
  const values = {
    size: 30,
    page: 0,
    fromDate: '2026-03-01 00:00:00',
    toDate: '',
    year: '2026',
    filters: '',
    loginId: 'admin',
  };
  // The empty filter piece still gets its separators: "&&" where another parameter follows, a
  // final "&" where it is last. The yearly report takes neither the range nor the filters, so it
  // has no such gap.
  it.each([
    [
      'Loyalty_Score_Report',
      '/v1/query/Loyalty_Score_Report?size=30&page=0&fromDate=2026-03-01%2000%3A00%3A00&&loggedInUserName=admin',
    ],
    ['AccuralVolumnYearly', '/v1/query/AccuralVolumnYearly?size=30&page=0&year=2026&loggedInUserName=admin'],
    [
      'dailySessionReport',
      '/v1/query/dailySessionReport?size=30&page=0&fromDate=2026-03-01%2000%3A00%3A00&toDate=&',
    ],
    [
      'ERetailerLinkReport',
      '/v1/query/ERetailerLinkReport?queryName=ERetailerLinkReport&fromDate=2026-03-01%2000%3A00%3A00&toDate=&&size=30&page=0',
    ],
  ])('%s with no filter chosen keeps the empty piece', (query, address) => {
    expect(periodReadAddress({ query }, values)).toBe(address);
  });

  // The strings arrive encoded. Encoding them again would turn %20 into %2520.
  it('puts the filter strings in as one raw piece', () => {
    const address = periodReadAddress(
      { query: 'Loyalty_point_report' },
      { ...values, filters: 'location=KA%20%3E%20South&branch=Pune' },
    );
    expect(address).toContain('00%3A00%3A00&location=KA%20%3E%20South&branch=Pune&loggedInUserName=admin');
  });

  // Both end days count: 1 to 31 January covers 31 days and passes, while 2 December to 2 January
  // covers 30 + 2 = 32 and fails.
  it.each([
    ['01-01-2026', '31-01-2026', true],
    ['01-01-2026', '01-02-2026', false],
    ['20-12-2025', '10-01-2026', true],
    ['02-12-2025', '02-01-2026', false],
  ])('%s to %s within 31 days covered: %s', (from, to, ok) => {
    expect(checkRange(from, to, { count: 'covered' }).ok).toBe(ok);
  });

  // With nothing chosen, the kept empty piece becomes one pair with an empty key. Values are
  // decoded for the export, and a year member ignores the branch it is given.
  it('keeps empty pieces on month members, skips them on range members, and exports the year alone', () => {
    expect(periodExportPairs({ period: 'monthYear' }, [])).toEqual([{ key: '', value: '' }]);
    expect(periodExportPairs({ period: 'range' }, [])).toEqual([]);
    expect(periodExportPairs({ period: 'range' }, ['location=KA%20%3E%20South', 'branch=Pune'])).toEqual([
      { key: 'location', value: 'KA > South' },
      { key: 'branch', value: 'Pune' },
    ]);
    expect(periodExportPairs({ period: 'year' }, ['branch=Pune'], '2026')).toEqual([
      { key: 'year', value: '2026' },
    ]);
  });
});

describe('retailer lists', () => {
  // Two characters are too short to search by, three are enough. Filters change the search from
  // outletCode and name to a single outlet parameter, and a search text holding "&" and "=" is
  // encoded.
  it.each([
    ['', '', '&appDownloaded=ALL'],
    ['', 'ab', '&appDownloaded=ALL'],
    ['', 'abc', '&appDownloaded=ALL&enableToPayment=ALL&outletCode=abc&name=abc'],
    ['&state=KA', 'ab', '&state=KA'],
    ['&state=KA', 'abc', '&outlet=abc&state=KA'],
    ['', '&x=y', '&appDownloaded=ALL&enableToPayment=ALL&outletCode=%26x%3Dy&name=%26x%3Dy'],
  ])('wdPortal tail for params %j and search %j', (params, search, tail) => {
    expect(wdPortalTail(params, search)).toBe(tail);
  });

  // The doubled quote in O''Brien stands for one quote, and the backslash before the dot belongs
  // to the pattern, so it is taken off. List commas stay readable.
  it.each([
    ['', ''],
    ["registered:'Yes'", '&appDownloaded=Yes'],
    ["locationHierarchy[regex]:'India > North'", '&location=India%20%3E%20North'],
    ["state:'KA' AND registered:'No'", '&state=KA&appDownloaded=No'],
    ["outletType[in]:['Kirana','Gold']", '&outletType=Kirana,Gold'],
    ["name:'O''Brien'", "&name=O'Brien"],
    ["locationHierarchy[regex]:'A\\.B'", '&location=A.B'],
  ])('apiFilter %j becomes %j', (text, params) => {
    expect(apiFilterParams(text)).toBe(params);
  });

  // The search "abc" has just enough characters to count, and page 1 is the second page.
  it('reads the WD list with the pager size and full details ending with "&" when nothing is chosen', () => {
    expect(wdPortalAddress(20, 1, '', 'abc')).toBe(
      '/v1/query/retailerDetails?size=20&page=1&appDownloaded=ALL&enableToPayment=ALL&outletCode=abc&name=abc',
    );
    expect(retailerFullAddress(30, 1, [])).toBe('/v1/query/RetailerFullDetailedReport?size=30&page=1&');
  });

  // An empty choice must not go out as a pair with an empty key, so it becomes the explicit ALL.
  it('exports the WD list as appDownloaded ALL when nothing is chosen, registered read as appDownloaded', () => {
    expect(wdPortalExportPairs([])).toEqual([{ key: 'appDownloaded', value: 'ALL' }]);
    expect(wdPortalExportPairs(['registered=Yes'])).toEqual([{ key: 'appDownloaded', value: 'Yes' }]);
  });
});
