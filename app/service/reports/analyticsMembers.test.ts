/*
 * Checks three things about the analytics table members: the query text of a read, the attributes
 * of an export and the verdict on a date range. Texts and attributes depend on the time zone, so
 * they are computed in a child process started with its own `TZ`, and the cases look up member ids
 * in the JSON it prints. Two such runs feed the first group, one without filter strings and one
 * with two. The range rules need no process and call `memberRange` directly with day-first texts.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { memberRange, type AnalyticsMember } from './analyticsMembers';
import { MORE_THAN_MONTH, MORE_THAN_SIX_MONTHS, TO_BEFORE_FROM } from './reportKit';

/**
 * Keyed by member id, with the read and the export of one member side by side.
 */
type Out = Record<string, { read: string; export: Record<string, unknown> }>;
/** Every member's read text and export attributes, computed in a process of that time zone. */
const membersIn = (tz: string, from: string, to: string, ...filters: string[]): Out =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'tests/support/node/analyticsTextsInZone.ts', from, to, ...filters],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    ),
  ) as Out;

/**
 * Expected texts are encoded like the real ones: `2024-02-01 00:00:00` becomes
 * `2024-02-01%2000%3A00%3A00`.
 */
const e = encodeURIComponent;
/**
 * The bounds of a whole month, ending on the 29th because 2024 is a leap year. They do not follow
 * the picker days given to `membersIn`: the run for 1 March expects the same February text.
 */
const FEB = `fromDate=${e('2024-02-01 00:00:00')}&toDate=${e('2024-02-29 23:59:59')}`;
/**
 * The picker days 20-12-2023 and 10-01-2024, turned year first and widened to whole local days.
 */
const LOCAL = `fromDate=${e('2023-12-20 00:00:00')}&toDate=${e('2024-01-10 23:59:59')}`;
// 00:00 and 23:59:59 at +05:30, written in UTC
const UTC = `fromDate=${e('2023-12-19 18:30:00')}&toDate=${e('2024-01-10 18:29:59')}`;
/**
 * The login name is not an argument of `membersIn`, so this must match the one the helper script
 * uses.
 */
const ME = 'loggedInUserName=reportadmin';

describe('analytics table members, in Asia/Kolkata', () => {
  // Both runs happen while the tests are collected, so a helper script that exits with an error
  // stops this whole group instead of failing one case.
  const out = membersIn('Asia/Kolkata', '20-12-2023', '10-01-2024');
  // One day for both ends. At +05:30 its UTC start falls on the previous day and in the previous
  // month, which a range inside one month would not show.
  const withFilters = membersIn('Asia/Kolkata', '01-03-2024', '01-03-2024', 'location=North', 'branch=Pune');

  // The id is the lookup key and can differ from the query name sent: `surveyReport` sends
  // `userEvent-report`. A trailing `&` is part of the contract: it stays in `registrationReport&`
  // even without filters, while `UserSignupReport` has none.
  it.each([
    ['Target', `Target&${FEB}&${ME}&`],
    ['Visibility_Score_Report', `Visibility_Score_Report&fromDate=${e('2024-02-01 00:00:00')}&${ME}&`],
    ['billingReport', `Billing_Reprt&${FEB}&${ME}&`],
    ['UserSignupReport', 'UserSignupReport'],
    ['currentstockreport', 'CurrentStockReport'],
    ['registrationReport', 'registrationReport&'],
    ['consentReport', `consentReport&${LOCAL}&${ME}`],
    ['dsInstallationStatusReport', `dsInstallationStatusReport&${LOCAL}&`],
    ['redeem', `redeem&${UTC}`],
    ['redeemV1', `redeemV1&${LOCAL}`],
    ['stockhistoryreport', `StockHistoryReport&${UTC}`],
    ['surveyReport', `userEvent-report&${LOCAL}`],
    ['tertiarysalesreport', `TertiarySalesReport&${UTC}`],
    ['tertiarysalesreportcustom', `TertiarySalesReportCustom&${UTC}`],
  ])('%s reads %s', (id, text) => {
    expect(out[id]?.read).toBe(text);
  });

  it('sends the filter strings where the member does, redeem only when there are any', () => {
    expect(withFilters.Target?.read).toBe(`Target&${FEB}&${ME}&location=North&branch=Pune`);
    expect(withFilters.registrationReport?.read).toBe('registrationReport&location=North&branch=Pune');
    // the same day, sent from 2024-02-29 18:30:00 UTC
    expect(withFilters.redeem?.read).toBe(
      `redeem&fromDate=${e('2024-02-29 18:30:00')}&toDate=${e('2024-03-01 18:29:59')}&location=North&branch=Pune`,
    );
    // The id is passed as the assertion's message, since the loop would otherwise not tell which
    // member failed.
    for (const id of [
      'consentReport',
      'redeemV1',
      'surveyReport',
      'stockhistoryreport',
      'currentstockreport',
    ])
      expect(withFilters[id]?.read, id).not.toContain('location');
  });

  // Without filter strings `filter` still takes different shapes: a list with one blank pair, a
  // list without pairs, a plain text, or no key at all. Export parameters are a list apart from
  // the read's: `Target` sends the login name when read but not when exported.
  it.each([
    [
      'Target',
      {
        fromDate: '2024-02-01 00:00:00',
        toDate: '2024-02-29 23:59:59',
        filter: { filters: [{ key: '', value: '' }] },
      },
    ],
    [
      'Visibility_Score_Report',
      { fromDate: '2024-02-01 00:00:00', filter: { filters: [{ key: '', value: '' }] } },
    ],
    [
      'billingReport',
      {
        fromDate: '2024-02-01 00:00:00',
        toDate: '2024-02-29 23:59:59',
        loggedInUserName: 'reportadmin',
        filter: { filters: [{ key: '', value: '' }] },
      },
    ],
    ['UserSignupReport', {}],
    ['currentstockreport', {}],
    ['registrationReport', { filter: { filters: [] } }],
    [
      'consentReport',
      { fromDate: '2023-12-20 00:00:00', toDate: '2024-01-10 23:59:59', loggedInUserName: 'reportadmin' },
    ],
    [
      'dsInstallationStatusReport',
      { fromDate: '2023-12-20 00:00:00', toDate: '2024-01-10 23:59:59', filter: { filters: [] } },
    ],
    ['redeem', { fromDate: '2023-12-19 18:30:00', toDate: '2024-01-10 18:29:59', filter: '' }],
    ['redeemV1', { fromDate: '2023-12-20 00:00:00', toDate: '2024-01-10 23:59:59' }],
    ['stockhistoryreport', { fromDate: '2023-12-19 18:30:00', toDate: '2024-01-10 18:29:59' }],
    ['surveyReport', { fromDate: '2023-12-20 00:00:00', toDate: '2024-01-10 23:59:59' }],
    ['tertiarysalesreport', { fromDate: '2023-12-19 18:30:00', toDate: '2024-01-10 18:29:59' }],
    ['tertiarysalesreportcustom', { fromDate: '2023-12-19 18:30:00', toDate: '2024-01-10 18:29:59' }],
  ])('%s exports without filters', (id, attributes) => {
    // `name` is set aside and not compared. A member absent from the output falls back to an
    // object without `format`, so the next check fails even where no further attributes are
    // expected.
    const { name: _name, format, ...rest } = out[id]?.export ?? {};
    expect(format).toBe('xlsx');
    expect(rest).toEqual(attributes);
  });

  it('exports the filter pairs decoded, as a list or as the joined text', () => {
    const pairs = [
      { key: 'location', value: 'North' },
      { key: 'branch', value: 'Pune' },
    ];
    expect(withFilters.Target?.export.filter).toEqual({ filters: pairs });
    expect(withFilters.dsInstallationStatusReport?.export.filter).toEqual({ filters: pairs });
    expect(withFilters.redeem?.export.filter).toBe('location=North&branch=Pune');
  });
});

describe('member range rules', () => {
  // "covered" counts both end days, so 1 to 31 January is 31 days.
  const covered: Pick<AnalyticsMember, 'rangeCount' | 'rangeSwitch'> = { rangeCount: 'covered' };
  const switched = { rangeCount: 'covered', rangeSwitch: true } as const;
  // "difference" takes from away from to, so 1 January to 1 February is 31 days here but 32 when
  // covered.
  const consent = { rangeCount: 'difference' } as const;
  // Folds the result into one string, so a table row can name either `ok` or the exact alert.
  const check = (
    member: Pick<AnalyticsMember, 'rangeCount' | 'rangeSwitch'>,
    from: string,
    to: string,
    options = { lengthToo: true, sixMonths: false },
  ) => {
    const result = memberRange(member, from, to, options);
    return result.ok ? 'ok' : result.message;
  };

  // The rows sit on both sides of each limit. With the switch, 1 January to 30 June 2024 covers
  // 182 days and passes, and 1 July makes 183. For "difference", 2 February makes 32 days and is
  // refused.
  it.each([
    [covered, '01-01-2024', '31-01-2024', false, 'ok'],
    [covered, '01-01-2024', '01-02-2024', false, MORE_THAN_MONTH],
    [covered, '20-12-2023', '10-01-2024', false, 'ok'],
    [covered, '10-01-2024', '20-12-2023', false, TO_BEFORE_FROM],
    [covered, '05-03-2024', '05-03-2024', false, 'ok'],
    // the switch is read only by the members that declare it
    [covered, '01-01-2024', '30-06-2024', true, MORE_THAN_MONTH],
    [switched, '01-01-2024', '30-06-2024', true, 'ok'],
    [switched, '01-01-2024', '01-07-2024', true, MORE_THAN_SIX_MONTHS],
    [switched, '01-01-2024', '01-02-2024', false, MORE_THAN_MONTH],
    [consent, '01-01-2024', '01-02-2024', false, 'ok'],
    [consent, '01-01-2024', '02-02-2024', false, MORE_THAN_MONTH],
    [consent, '10-01-2024', '20-12-2023', false, TO_BEFORE_FROM],
    // a backwards range longer than a month: counted to minus from it is negative, so the order alert
    [consent, '02-02-2024', '01-01-2024', false, TO_BEFORE_FROM],
  ] as const)('%o %s to %s (switch %s): %s', (member, from, to, sixMonths, outcome) => {
    expect(check(member, from, to, { lengthToo: true, sixMonths })).toBe(outcome);
  });

  // With `lengthToo` off the limit becomes infinite, so 182 days pass without the switch, yet a
  // backwards range is still refused.
  it('the export repeats only the order check', () => {
    expect(check(covered, '01-01-2024', '30-06-2024', { lengthToo: false, sixMonths: false })).toBe('ok');
    expect(check(covered, '10-01-2024', '20-12-2023', { lengthToo: false, sixMonths: false })).toBe(
      TO_BEFORE_FROM,
    );
  });
});
