// The field dashboard over the real store and shell, signed in as the demo sales person.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { buildCalendar } from '../../js/dates/calendar';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { yearSums } from './targetCharts';

const kit = screenTest('dashboard', { role: 'salesperson' });
/**
 * Query texts in the order they were asked. The fake reader fills the list and beforeEach starts a
 * new one, so a test sees only its own.
 */
let asked: string[];
/** Report name → first row value the fake report reader answers. */
let figures: Record<string, unknown>;

beforeEach(() => {
  asked = [];
  figures = {};
  // stands in for the reports area's reader: records the query text, answers the table above
  kit.registry.add('getAnalyicsReport', (query: unknown, done: unknown) => {
    asked.push(String(query));
    // The report name is the part before the first &. A name missing from figures answers no rows
    // at all, while a figure of 0 still answers a row, so the two cases can be told apart.
    const name = String(query).split('&')[0];
    (done as (rows: unknown) => void)(name in figures ? [{ value: figures[name] }] : []);
  });
});

/**
 * Log rows are matched by date text, so the tests take today from the app's own calendar to get
 * the same format.
 */
const today = () => buildCalendar().date;
/**
 * insertAll reports through a callback; the promise lets a test wait until the rows are stored
 * before the dashboard reads them.
 */
const insertLogs = (rows: object[]) =>
  new Promise((resolve) => kit.registry.get('insertAll')('Logs', rows, resolve));
const figure = (id: string) => document.getElementById(id)?.textContent;
const names = () => asked.map((q) => q.split('&')[0]);

async function openAndSettle(): Promise<void> {
  await kit.open('dashboard');
  // the fills run after the draw; wait until each has settled
  await new Promise((r) => setTimeout(r, 200));
}

describe('performance cards', () => {
  it('counts the day from the log: distinct outlets visited, orders, an exact sum; a bad row is skipped', async () => {
    await insertLogs([
      { outletCode: 'O1', feature: 'OutletVisit', date: today(), data: '{}' },
      { outletCode: 'O1', feature: 'OutletVisit', date: today(), data: '{}' },
      { outletCode: 'O2', feature: 'OutletVisit', date: today(), data: '{}' },
      { outletCode: 'O1', feature: 'Order', date: today(), data: JSON.stringify({ netAmount: 0.1 }) },
      { outletCode: 'O2', feature: 'Order', date: today(), data: JSON.stringify({ netAmount: '0.2' }) },
      { outletCode: 'O3', feature: 'Order', date: today(), data: '{not json' },
    ]);
    await openAndSettle();
    // the day's fills read the log after the draw: a loaded machine may need longer than the settle
    await vi.waitFor(() => {
      // Three visits to O1, O1 and O2 count as 2 outlets. All three orders count, even the one
      // with unreadable data, which adds nothing to the sum. 0.1 and '0.2' must show as 0.3, where
      // plain floating-point addition gives 0.30000000000000004.
      expect(figure('TC_today')).toBe('2');
      expect(figure('PC_today')).toBe('3');
      expect(figure('totalValue_today')).toBe('0.3');
    });
    // the day came from the log: no day report was asked for
    expect(asked.filter((q) => q.includes(buildCalendar().todayStartTimeLTZ.replace(' ', '%20')))).toEqual(
      [],
    );
  });

  it('with only earlier days logged keeps the day at 0 and asks no day report', async () => {
    // One row of any date makes the log count as filled, so the day comes from it and the report
    // figures 7 and 99 must not appear.
    await insertLogs([{ outletCode: 'O1', feature: 'OutletVisit', date: '01-01-2001', data: '{}' }]);
    figures = { TotalTCForDay: 7, orderAmount: 99 };
    await openAndSettle();
    expect(figure('TC_today')).toBe('0');
    expect(figure('totalValue_today')).toBe('0');
    expect(names().filter((n) => n === 'orderAmount')).toHaveLength(2); // month and year only
  });

  it('with an empty log reads the day from the reports; the productive calls of the day stay 0', async () => {
    figures = { TotalTCForDay: 4, orderAmount: '1250.50', AvgTCMTD: 3.5, OrderOutletsCountMonthly: 0 };
    await openAndSettle();
    expect(figure('TC_today')).toBe('4');
    // A figure from a report is shown as it came, trailing zero included; a sum worked out from
    // the log loses it, as 10.10 does further down.
    expect(figure('totalValue_today')).toBe('1250.50');
    expect(figure('PC_today')).toBe('0');
    expect(sessionStorage.getItem('AvgTCMTD')).toBe('3.5');
    // a 0 figure is neither shown nor kept, so the next opening asks again
    expect(sessionStorage.getItem('PC_mtd')).toBeNull();
  });

  it('shows month and year from the tab store once the month is there, without asking', async () => {
    // The stored month figure alone decides for both periods: the year has nothing stored, yet it
    // is left blank rather than asked for.
    sessionStorage.setItem('AvgTCMTD', '5');
    await openAndSettle();
    expect(figure('TC_mtd')).toBe('5');
    expect(figure('TC_ytd')).toBe('');
    expect(names()).not.toContain('AvgTCMTD');
  });

  it('asks the DSE role for its own reports and sums the value of all packs', async () => {
    // Set before opening, because the role decides which reports are asked and which log rows are
    // counted.
    globals.appContext.configuration = 'dse';
    await insertLogs([
      {
        outletCode: 'O1',
        feature: 'DSEOrder',
        date: today(),
        data: JSON.stringify({ extendedAttributes: { allPack: '10.10' } }),
      },
      { outletCode: 'O2', feature: 'DSEOrder', date: today(), data: JSON.stringify({ netAmount: 5 }) },
    ]);
    await openAndSettle();
    // Only allPack counts for this role: '10.10' becomes 10.1, and the second order's netAmount of
    // 5 is left out.
    expect(figure('totalValue_today')).toBe('10.1');
    expect(names()).toEqual(expect.arrayContaining(['DSESalesValue', 'TotalOutletDSEOrder']));
    expect(names()).not.toContain('orderAmount');
  });
});

describe('inventory tabs offline', () => {
  it('filters the stored lists by location and tab', async () => {
    const features = globals.appContext.componentConfig?.features as { id: string; templateId?: string }[];
    // The layout is swapped in the loaded configuration, which has to happen before the screen is
    // opened.
    features.find((f) => f.id === 'dashboard')!.templateId = 'dashboard1';
    // Both lists are kept as JSON text. Each has one row for Shelf and one for Warehouse, so every
    // location choice below must leave exactly one row or none.
    globals.appContext.productleveldata = JSON.stringify([
      { product: 'Soap', MSL: 1, Outlets: 4, counter_location: 'Shelf' },
      { product: 'Tea', MSL: 0, Outlets: 2, counter_location: 'Warehouse' },
    ]);
    globals.appContext.outletleveldata = JSON.stringify([
      { outletname: 'Anand', MSLProducts: 3, counter_location: 'Shelf' },
      { outletname: 'Rita', MSLProducts: 1, counter_location: 'Warehouse' },
    ]);
    // Going offline before opening makes the tabs draw from the stored lists.
    kit.setOffline(true);
    await openAndSettle();
    const cells = (tab: string) =>
      [...document.querySelectorAll(`#${tab}_elem_row tbody td`)].map((td) => td.textContent?.trim());
    // Shelf is the location at the start, so Tea is filtered out; an MSL of 1 is shown as Y.
    expect(cells('productLevel')).toEqual(['Soap', 'Y', '4']);
    kit.click('#outletLevel_tab');
    await vi.waitFor(() => expect(cells('outletLevel')).toEqual(['Anand', '3']));
    kit.click('#outlet-Location02');
    // The second location stands for Warehouse, which leaves Rita. The third matches no stored row
    // and must give the empty message.
    await vi.waitFor(() => expect(cells('outletLevel')).toEqual(['Rita', '1']));
    expect(globals.SPA.state.counterLocation).toBe('Location02');
    kit.click('#outlet-Location03');
    await vi.waitFor(() =>
      expect(document.querySelector('#outletLevel_elem_row .dashboardNoData')).not.toBeNull(),
    );
  });
});

describe('year chart sums', () => {
  // Years and values come as numbers or as text, and 2025 appears twice, so matching and adding
  // both have to cope with the mix.
  const rows = [
    { year: 2025, value: 600.9, value1: 450 },
    { year: '2025', value: 600, value1: 450.7 },
    { year: 2024, value: 99, value1: 1 },
  ];
  it.each([
    ['Secondary', [1200, 99], [900, 1]],
    ['Focus', [100, 8.3], [75, 0.1]],
  ])('%s', (name, target, achieved) => {
    // For Secondary, 600.9 + 600 is cut to 1200 and 450 + 450.7 to 900. Focus takes a twelfth of
    // the cut sums to one decimal: 1200 / 12 = 100 and 99 / 12 = 8.25, shown as 8.3. Dividing the
    // uncut 1200.9 would give 100.1, so the cut has to come first.
    expect(yearSums(rows, [2025, '2024'], name)).toEqual([target, achieved]);
  });
});
