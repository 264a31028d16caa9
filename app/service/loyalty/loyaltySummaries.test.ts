/*
 * Checks the month maps and their small helpers on plain records, with no page state and no server
 * read. The day is passed in as a dayjs value, so cases that turn on the 3rd of a month give the
 * same result whenever they run. The builders at the top fill in a whole record, and a case
 * overrides just the fields it is about.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { buildStatements, buildTargetSummary, isIncentiveKey, notUpdatedStatement } from './loyaltySummaries';
import { ringId } from './targetRings';

/**
 * Opening points are fixed at 10, so the available figures expected below start from 10.
 */
const period = (start: string, attrs: Record<string, unknown> = {}, feature = 'loyalty') => ({
  feature,
  startDate: `${start} 00:00:00`,
  openingPoints: 10,
  extendedAttributes: attrs,
});
/**
 * The overrides are spread last and replace the defaults. The element's id equals the key in the
 * visibility config, which is how its three category names are found.
 */
const inputs = (over: Partial<Parameters<typeof buildStatements>[0]> = {}) => ({
  loyalty: [],
  visibility: [],
  elements: [{ id: 'display', name: 'Display' }],
  visibilityConfig: { data: [{ key: 'display', category: ['Shelf', 'Window', 'Door'] }] },
  targetGroups: [],
  today: dayjs('2025-05-10'),
  disclaimer: 'Points of ? pending',
  ...over,
});

describe('the month map of point periods', () => {
  it('keys periods by month, counts a missing figure 0 and puts the disclaimer on the newest only', () => {
    // March has 10 opening and 5.5 earned, giving 15.50; February has no earned figure and stays
    // at 10.00.
    const map = buildStatements(
      inputs({ loyalty: [period('2025-03-01', { totalEarnedPoints: '5.5' }), period('2025-02-01')] }),
    );
    // Comparing the key list checks the order too: the map must keep the newest-first order of its
    // input.
    expect(Object.keys(map)).toEqual(['MAR', 'FEB']);
    expect(map.MAR).toMatchObject({ availablePoints: '15.50', disclaimer: 'Points of April pending' });
    expect(map.FEB.availablePoints).toBe('10.00');
    expect(map.FEB.disclaimer).toBeUndefined();
  });

  it('on the 3rd a newest period two months back needs no disclaimer', () => {
    // The 3rd is the last day of grace: the same March period does get a disclaimer on the 10th in
    // the case above.
    const map = buildStatements(inputs({ loyalty: [period('2025-03-01')], today: dayjs('2025-05-03') }));
    expect(map.MAR.disclaimer).toBeUndefined();
  });

  it('takes categories from the same month only, leaving out a missing, empty or zero achievement', () => {
    // Shelf (10 and 4) is the one category to survive. Window falls out for its achievement of 0,
    // and Door for the empty value1 of its April ring; the March figures of 9 for Door must not
    // fill that gap.
    const map = buildStatements(
      inputs({
        loyalty: [period('2025-04-01', { display: '7' })],
        visibility: [
          period(
            '2025-04-01',
            { Shelf: '10', Shelf_Achievement: '4', Window: '5', Window_Achievement: 0 },
            'visibility',
          ),
          period('2025-03-01', { Door: '9', Door_Achievement: '9' }, 'visibility'),
        ],
        targetGroups: [
          {
            id: 'APR',
            month: 'APR',
            lastUpdatedDate: '',
            data: [{ id: 'Door', label: 'Door', value1: '', value2: '3.00', size: 120 }],
          },
        ],
      }),
    );
    const [element] = map.APR.loyaltyPointsList as { value: unknown; visibilityData: unknown[] }[];
    expect(element.value).toBe('7');
    expect(element.visibilityData).toEqual([{ label: 'Shelf', target: '10', achieved: '4' }]);
  });

  it('shows zeros and the previous month for an outlet without periods', () => {
    expect(notUpdatedStatement(dayjs('2025-01-05'), 'Points of ? pending')).toMatchObject({
      month: 'Not Updated',
      availablePoints: '0.00',
      disclaimer: 'Points of December pending',
    });
  });
});

const target = (name: string, month: string, modified: string, startDate = '2025-05-01 10:00:00') => ({
  targetName: name,
  target: 100,
  targetResults: [{ achieved: 40 }],
  extendedAttributes: { month },
  startDate,
  lastModifiedTime: modified,
});

describe('the target month map', () => {
  it('keeps the three months updated last of five', () => {
    // The stamps run from 25 January to 25 May, so the list arrives oldest first and the result
    // has to be reordered as well as cut.
    const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY'].map((m, i) =>
      target(`T${m}`, m, `2025-0${i + 1}-25 10:00:00`),
    );
    const summary = buildTargetSummary(months, dayjs('2025-05-10'), {});
    expect(summary.targetDashboardData.map((g) => g.month)).toEqual(['MAY', 'APR', 'MAR']);
  });

  it('files a month key "3" as the incentive and keeps "0" a month', () => {
    expect([isIncentiveKey('3'), isIncentiveKey('0'), isIncentiveKey('12a'), isIncentiveKey('MAR')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // Both targets carry the same stamps, so the month key alone decides which map each one lands
    // in.
    const summary = buildTargetSummary(
      [target('Inc', '3', '2025-05-08 10:00:00'), target('Zero', '0', '2025-05-08 10:00:00')],
      dayjs('2025-05-10'),
      {},
    );
    expect(summary.targetDashboardData.map((g) => g.month)).toEqual(['0']);
    expect(summary.incentiveDashboardData).toMatchObject({ value1: '40.00', value2: '100.00' });
  });

  // The target starts in April. On 2 May last month still counts as current, so no disclaimer is
  // set; on 5 May it is stale, and as the first target it takes disclaimer1 with the present
  // month.
  it.each([
    ['2025-05-02', 'the 2nd, first target last month', undefined],
    ['2025-05-05', 'the 5th, first target last month', 'Targets of May are out'],
  ])('on %s (%s) the disclaimer is %s', (today, _case, disclaimer) => {
    const summary = buildTargetSummary(
      [target('Sales', 'APR', '2025-04-25 10:00:00', '2025-04-01 10:00:00')],
      dayjs(today),
      { disclaimer1: 'Targets of ? are out', disclaimer2: 'Updating ?' },
    );
    expect(summary.targetDashboardData[0].disclaimer).toBe(disclaimer);
  });

  it('strips punctuation from ring ids', () => {
    expect(ringId('Sales (Q1) 2.0')).toBe('SalesQ120');
  });
});
