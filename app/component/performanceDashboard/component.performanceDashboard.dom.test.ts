// The performance dashboard as the area manager uses it: users, the three tabs, categories, the back key.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { globals } from '../../core/globals';
import { back } from '../../js/screen';
import { usePerformanceRows } from './component.performanceDashboard';
import { differenceWithTotal, primaryWithTotal, toneOf, userRows } from './performanceReport';

/**
 * The dashboard's layout is declared for the asm role alone, so the tests run as that role.
 */
const kit = screenTest('performanceDashboard', { role: 'asm' });
// The row source is module state, so without this reset the fixture would carry over into the next
// test.
afterEach(() => usePerformanceRows(undefined));

/**
 * Derives the other measures from two figures, which keeps expected sums easy to work out: 50 and
 * 40 give 41 for priAchFMLY, 500 and 400 for the year to date.
 */
const row = (userName: string, category: string, ty: number, ly: number) => ({
  userName,
  name: `${userName} ${category}`,
  category,
  priAchTy: ty,
  priAchLy: ly,
  priAchFMLY: ly + 1,
  priYTDAchTy: ty * 10,
  priYTDAchLy: ly * 10,
});
/**
 * The rows of u1 stand on both sides of u2, so grouping has to collect rows that are not adjacent.
 * Its BEV row has equal figures for both years, to test the tie.
 */
const FIXTURE = {
  primary: [row('u1', 'BEV', 50, 50), row('u2', 'BEV', 9, 3), row('u1', 'SNK', 70, 40)],
  secondary: [
    {
      name: 'S1',
      category: 'BEV',
      secAchTy: 5,
      secAchLy: 4,
      secAchFMLY: 6,
      secYTDAchTy: 50,
      secYTDAchLy: 40,
    },
    { name: 'S2', category: 'SNK', secAchTy: 1 },
  ],
  difference: [
    { name: 'D1', category: 'BEV', diff: 10, YTDDiff: -4 },
    { name: 'D2', category: 'SNK', diff: 2.5, YTDDiff: 20 },
  ],
};

const visible = (id: string) => !document.getElementById(id)?.hidden;
/**
 * Returns a list rather than one id, so a test also fails when two views show at once.
 */
const view = () =>
  [
    'performanceUserView',
    'performanceComparisonView',
    'performancePrimaryView',
    'performanceSecondaryView',
  ].filter(visible);
const cardTitles = (selector: string) =>
  [...document.querySelectorAll(`${selector} .perfTitle, ${selector} .perfBadge`)].map((e) => e.textContent);

describe('the performance lists', () => {
  it('users in first-row order with summed primaries; Totals sum each measure, missing values add nothing', () => {
    // For u1 the sums are 50 + 70 = 120 this year and 500 + 400 = 900 for last year to date.
    const users = userRows(FIXTURE.primary);
    expect(users.map((u) => [u.name, u.priAchTy, u.priYTDAchLy])).toEqual([
      ['u1', 120, 900],
      ['u2', 9, 30],
    ]);
    expect(primaryWithTotal(FIXTURE.primary, 'u1').at(-1)).toMatchObject({
      name: 'Total',
      userName: 'u1',
      category: 'ALL',
      priAchTy: 120,
    });
    // A user without rows still gets a Total row, with every measure 0.
    expect(primaryWithTotal(FIXTURE.primary, 'nobody')).toEqual([
      {
        name: 'Total',
        userName: 'nobody',
        category: 'ALL',
        priAchTy: 0,
        priAchLy: 0,
        priAchFMLY: 0,
        priYTDAchTy: 0,
        priYTDAchLy: 0,
      },
    ]);
    // 10 + 2.5 = 12.5 and -4 + 20 = 16. This Total carries no category, unlike the primary one.
    expect(differenceWithTotal(FIXTURE.difference).at(-1)).toEqual({
      name: 'Total',
      diff: 12.5,
      YTDDiff: 16,
    });
  });

  // The last case uses strings: compared as text, '9' is greater than '10' and would be "up";
  // compared as numbers it is "down".
  it.each([
    [51, 50, 'up'],
    [50, 50, 'down'],
    ['9', '10', 'down'],
  ])('this year %s against last year %s is %s', (ty, ly, tone) => expect(toneOf(ty, ly)).toBe(tone));
});

describe('the performance dashboard', () => {
  it('users, tabs and categories; an equal MTD TY is red; back twice reaches the home page', async () => {
    usePerformanceRows(() => FIXTURE);
    await kit.open('performanceDashboard');
    await vi.waitFor(() => expect(cardTitles('#performanceUserView')).toEqual(['U1', 'U2']));
    // The dashboard registers its back function only when a user is opened, so none is held on the
    // user list.
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();

    kit.click('#performanceUserView [data-args="[0]"]');
    await vi.waitFor(() => expect(view()).toEqual(['performanceComparisonView']));
    expect(cardTitles('#performanceComparisonView [data-pane="primary"]')).toEqual([
      'U1 BEV',
      'U1 SNK',
      'TOTAL',
    ]);
    // The first card is u1's BEV row, and its column at index 2 is MTD TY: 50 against 50 is not
    // greater, hence the down class.
    const bev = document.querySelectorAll('#performanceComparisonView [data-pane="primary"] .perfCard')[0];
    expect(bev.querySelectorAll('.perfColumn')[2].querySelector('b')?.className).toBe('perfDown');
    // the secondary and difference tabs show every row whichever user was chosen
    kit.click('[data-tab="difference"]');
    expect(visible('performanceComparisonView')).toBe(true);
    const diffPane = document.querySelector<HTMLElement>('[data-pane="difference"]');
    expect(diffPane?.hidden).toBe(false);
    // The card at index 2 is the Total, after D1 and D2.
    expect(diffPane?.querySelectorAll('.perfCard')[2].textContent).toMatch(/12\.5[\s\S]*16/);

    kit.click('[data-tab="primary"]');
    // the Total card opens the same list as a category card
    kit.click('[data-pane="primary"] [data-args="[2]"]');
    await vi.waitFor(() => expect(view()).toEqual(['performancePrimaryView']));
    // The Total row carries u1 as its userName, so it leads to that user's rows; the Total itself
    // is dropped from the detail list.
    expect(cardTitles('#performancePrimaryView')).toEqual(['BEV', 'SNK']);

    back();
    expect(view()).toEqual(['performanceComparisonView']);
    expect(document.querySelector('[data-tab="primary"]')?.classList.contains('active')).toBe(true);
    back();
    expect(view()).toEqual(['performanceUserView']);
    // On the user list, back releases the screen's function and opens the home page.
    back();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('homePage'));
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();
  });

  it('left by a menu, its back handling goes: back on the next screen does that screen’s work', async () => {
    usePerformanceRows(() => FIXTURE);
    await kit.open('performanceDashboard');
    await vi.waitFor(() => expect(cardTitles('#performanceUserView')).toHaveLength(2));
    kit.click('#performanceUserView [data-args="[1]"]');
    await vi.waitFor(() => expect(globals.SPA.root.onBackCustomFunction).toBeTypeOf('function'));
    // Leaves by opening another screen, without passing through the dashboard's own back function.
    // Were that function still registered, back on attendance would run the dashboard's view
    // switching.
    await kit.open('attendance');
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();
    back();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('performanceDashboard'));
  });
});
