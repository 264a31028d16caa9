/*
 * Checks the rules behind the home's widgets: ring building, loyalty statements, retailer actions,
 * daily reports, the local-data guard and banner cycling. Most tests pass small inputs and a fixed
 * date straight to a function, so results do not depend on the day they run. Those that reach
 * other features put fakes into the global registry under the owner 'test', and the DOM tests
 * write their own markup into `document.body`. Nothing here resets `globals` between tests, so a
 * new test should set the values it reads. Fake timers stand in for the long waits and have to be
 * restored afterwards.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { productCountText } from '../../service/catalogue/homeCatalogue';
import { checkforCarouselAutoPlay, cyclingCarousels, SLIDE_MS } from './bannerCarousel';
import { totalRings } from './dashboardSummaries';
import { tileLayout } from './quickTiles';
import { lastSubmittedJobTime } from '../../js/dataSync/lastSyncTime';
import { beginEntry } from './homeAreas';
import { checkForUserData, reportDue } from './homeEntry';
import { availablePoints, buildTargetSummary, redemptionView, statementDisclaimer } from './loyaltyWidgets';
import { handleViewAllCategories, setDeliveryDate, setViewDataForRecommenderOrders } from './retailerHomes';
import { ordinalDate, parseOrdinalDate, ringId } from './targetRings';

/**
 * Builds one target row as the summary reads it. The month sits in `extendedAttributes`, and the
 * start date is the same for every row, whatever its month.
 */
const target = (targetName: string, month: string, modified: string, value = 100, achieved = 50) => ({
  targetName,
  target: value,
  targetResults: [{ achieved }],
  extendedAttributes: { month },
  startDate: '2025-05-01 10:00:00',
  lastModifiedTime: modified,
});

describe('target rings', () => {
  it('strips the characters an id cannot hold', () => {
    expect(ringId(' Focus & Brand (Q1) ')).toBe('FocusBrandQ1');
  });

  it('colours a month three ways, files number months as incentives and keeps the newest three months', () => {
    const may = dayjs('2025-05-10');
    // Four May rows make the colours wrap round, 'Inc' carries a number as its month, and the
    // older months compete for the three places. January falls outside them, being older than
    // March.
    const summary = buildTargetSummary(
      [
        ...['A', 'B', 'C', 'D'].map((n) => target(n, 'MAY', '2025-05-08 10:00:00')),
        target('Inc', '2', '2025-05-08 10:00:00', 1000, 640),
        target('J', 'JAN', '2025-01-28 10:00:00'),
        target('M', 'MAR', '2025-03-28 10:00:00'),
        target('A2', 'APR', '2025-04-28 10:00:00'),
        target('zero', 'FEB', '2025-02-28 10:00:00', 0),
      ],
      may,
      {},
    );
    expect(summary.targetDashboardData.map((g) => g.month)).toEqual(['MAY', 'APR', 'MAR']);
    // Only the current month's four named targets become rings. The fourth takes the first colour
    // again, unlike in `totalRings`, where a fourth stays uncoloured.
    expect(summary.targetDashboardElements?.data.map((r) => r.color)).toEqual([
      '#FF8800',
      '#3F729B',
      '#31C2B1',
      '#FF8800',
    ]);
    expect(summary.targetDashboardElements?.lastUpdatedDate).toBe('05th May 2025');
    // The row with month '2' ends up here and not among the rings: achieved 640 is the first
    // figure, target 1000 the second.
    expect(summary.incentiveDashboardData).toEqual({
      value1: '640.00',
      value2: '1000.00',
      lastUpdatedDate: '05th May 2025',
    });
  });

  it('gives colliding ids their position, so no two rings share an element', () => {
    // 'A.B' loses its dot and becomes 'AB', the same as the second name, so the second ring gets
    // its index 1 as a suffix.
    const rings = buildTargetSummary(
      [target('A.B', 'MAY', ''), target('AB', 'MAY', '')],
      dayjs('2025-05-10'),
      {},
    ).targetDashboardElements?.data;
    expect(rings?.map((r) => r.id)).toEqual(['AB', 'AB_1']);
  });

  it('writes and reads ordinal dates by their format', () => {
    // The day is padded to two digits and still takes its ordinal ending: 5 gives '05th', 22 gives
    // '22nd'.
    expect(ordinalDate(dayjs('2025-03-05'))).toBe('05th Mar 2025');
    expect(ordinalDate(dayjs('2025-03-22'))).toBe('22nd Mar 2025');
    expect(parseOrdinalDate('05th Mar 2025').format('YYYY-MM-DD')).toBe('2025-03-05');
    // A date in another order must come back invalid instead of being guessed at.
    expect(parseOrdinalDate('Mar 5 2025').isValid()).toBe(false);
  });

  it('labels the total rows, "Total" for an empty level, and leaves a fourth uncoloured', () => {
    // The rows cover a full row, an empty level with an empty target, and rows without figures. An
    // absent target gives the number 0, while 10 becomes the text '10.00'.
    const rings = totalRings([
      { target_level: 'Total Sales', target: 10, achievement: 5 },
      { target_level: '', target: '', achievement: 1 },
      { target_level: 'Focus' },
      { target_level: 'Fourth' },
    ]);
    expect(rings.map((r) => [r.label, r.color, r.value2])).toEqual([
      ['Total Sales', '#FF8800', '10.00'],
      ['Total', '#3F729B', 0],
      ['Focus', '#31C2B1', 0],
      ['Fourth', undefined, 0],
    ]);
  });
});

describe('loyalty statements and redemptions', () => {
  // 100 + 50.5 - 20 gives the text '130.50', but a zero balance stays the number 0 and not '0.00'.
  it.each([
    [100, '50.5', '20', '130.50'],
    [0, '0', '0', 0],
  ])('available points of %s + %s - %s: %s', (opening, earned, redeemed, expected) => {
    expect(availablePoints(opening, earned, redeemed)).toBe(expected);
  });

  // the 5th expects the month before last, the 10th last month
  it.each([
    ['2025-05-05', 'MAR', undefined],
    ['2025-05-05', 'APR', 'Pending for March'],
    ['2025-05-10', 'APR', undefined],
    ['2025-05-10', 'MAR', 'Pending for April'],
  ])('on %s a newest statement for %s: disclaimer %s', (today, month, expected) => {
    // The newest statement has to be for exactly the expected month. On the 5th that is March, so
    // even an April statement brings the disclaimer, and the `?` is filled with the expected
    // month's full name, not the statement's.
    expect(statementDisclaimer(month, dayjs(today), 'Pending for ?')).toBe(expected);
  });

  it.each([
    ['pending', ['yellow', 'grey', 'grey'], ''],
    ['underProcess', ['done', 'yellow', 'grey'], ''],
    ['successful', ['done', 'done', 'green'], 'Successfull'],
    ['rejected', ['done', 'done', 'red'], 'Cancelled'],
  ])('a %s redemption shows its three steps', (status, tones, last) => {
    // The view is loosely typed, hence the cast. Steps before the current one read 'done', the
    // current one is yellow and later ones grey; the last step stays unlabelled until the
    // redemption has ended.
    const steps = redemptionView({ status, extendedAttributes: {} }).steps as {
      tone: string;
      label: string;
    }[];
    expect(steps.map((s) => s.tone)).toEqual(tones);
    expect(steps[2].label).toBe(last);
  });
});

describe('retailer home helpers', () => {
  beforeEach(() => {
    // A stub for opening pages, so that a helper under test can navigate without a real feature
    // behind it.
    globalRegistry().replace('test', { openFeature: vi.fn() });
  });

  it('puts the supplier fulfilment days on today, across a year end', () => {
    globals.appContext.orderFulfillmentTime = '2';
    // Two days after 30 December is 1 January, so month and year both have to roll over.
    setDeliveryDate(dayjs('2025-12-30'));
    expect(globals.appContext.deliveryDate).toBe('01-01-2026');
    globals.appContext.orderFulfillmentTime = undefined;
    setDeliveryDate(dayjs('2025-06-01'));
    // Without fulfilment days the earlier date is left as it was; 1 June does not replace it.
    expect(globals.appContext.deliveryDate).toBe('01-01-2026');
  });

  it('titles the basket by its name and opens nothing without every argument', () => {
    const open = vi.fn();
    globalRegistry().replace('test', { openFeature: open });
    globals.SPA.state.basketConfiguration = [{ basketId: 'b1', name: 'top PICKS for you' }];
    // Silences the expected error output of the call with an empty first argument.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setViewDataForRecommenderOrders('', 'MUST', 'b1');
    expect(open).not.toHaveBeenCalled();
    setViewDataForRecommenderOrders('7', 'MUST', 'b1');
    // The title comes from the configured basket whose id matches, with each word capitalised and
    // its other letters lowered: 'PICKS' becomes 'Picks'.
    expect(globals.SPA.state.recommendationOrderViewInfo).toMatchObject({ title: 'Top Picks For You' });
    expect(open).toHaveBeenCalledWith('recommendedOrderBasket');
  });

  it('"View All" shows the cards past the sixth and hides them again; with every card shown it opens the whole list', () => {
    const open = vi.fn();
    globalRegistry().replace('test', { openFeature: open });
    // Draws the link and `count` cards, hiding those from index 6 on: 8 cards leave 2 hidden, 4
    // leave none.
    const block = (count: number) => {
      const cards = Array.from(
        { length: count },
        (_, i) => `<a class="categoryCard${i > 5 ? ' hiddenCard' : ''}"${i > 5 ? ' hidden' : ''}>c${i}</a>`,
      );
      document.body.innerHTML = `<a id="viewAllCategories">View All</a>${cards.join('')}`;
    };
    // Counts by the `hidden` attribute and not the class, as the attribute is what the toggle
    // changes.
    const hiddenCount = () => document.querySelectorAll('.categoryCard[hidden]').length;
    block(8);
    handleViewAllCategories();
    expect([hiddenCount(), document.getElementById('viewAllCategories')?.textContent]).toEqual([
      0,
      'View Less',
    ]);
    handleViewAllCategories();
    expect([hiddenCount(), document.getElementById('viewAllCategories')?.textContent]).toEqual([
      2,
      'View All',
    ]);
    expect(open).not.toHaveBeenCalled();
    // With no card beyond the sixth there is nothing to unfold, so the same link opens the order
    // page. The category filter is dropped first, or the full list would stay narrowed to
    // 'snacks'.
    block(4);
    globals.SPA.filter.shopByCategoryFilter = 'snacks';
    handleViewAllCategories();
    expect(open).toHaveBeenCalledWith('order');
    expect(globals.SPA.filter.shopByCategoryFilter).toBeUndefined();
    expect(globals.SPA.state.selectedOrderPageActivity).toBe('allProduct');
  });

  // Five tiles still fit one row; the sixth makes them wrap.
  it.each([
    [5, 'row'],
    [6, 'wrap'],
  ] as const)('%s tiles lay out as a %s', (count, layout) => expect(tileLayout(count)).toBe(layout));

  // The shown figure is a round number strictly below the count, so that the '+' holds: 47 gives
  // 40, and an exact 1200 gives 1100, not 1200. The step is tens for 120 and hundreds for 1234;
  // below ten it is 0.
  it.each([
    [9, 0],
    [47, 40],
    [120, 110],
    [1234, 1200],
    [1200, 1100],
  ])('a catalogue of %s products is shown as %s+', (count, shown) =>
    expect(productCountText(count)).toBe(shown),
  );

  it("takes the phone queue's first submitted job, its own time before its milliseconds", () => {
    // A queue holding only a failed job has no submitted time at all, even though that job carries
    // a `lastUpdate`.
    expect(lastSubmittedJobTime([{ status: 'Failed', lastUpdate: 'x' }])).toBeUndefined();
    expect(lastSubmittedJobTime([{ status: 'Submitted', lastUpdate: '01-02-2025 10:00:00' }])).toBe(
      '01-02-2025 10:00:00',
    );
    // Built and formatted in local time, so the expected text is the same in every time zone.
    const ms = dayjs('2025-02-01 10:00:00').valueOf();
    expect(lastSubmittedJobTime([{ status: 'Submitted', dateInMilli: ms }])).toBe('01-02-2025 10:00:00');
  });
});

describe('the once-a-day reports', () => {
  // Noon on 10 May 2025; the month argument counts from zero, so 4 is May.
  const now = new Date(2025, 4, 10, 12, 0, 0);
  // The calendar day decides, not the hours passed: a report from 23:59:59 the evening before is
  // due after only twelve hours, one from a second past midnight is not. Stored values may be ISO
  // text or milliseconds as digits, and a missing one is due.
  it.each([
    [null, true],
    [new Date(2025, 4, 9, 23, 59, 59).toISOString(), true],
    [new Date(2025, 4, 10, 0, 0, 1).toISOString(), false],
    [String(new Date(2025, 4, 10, 9).getTime()), false],
  ])('last sent %s: due %s', (stored, due) => expect(reportDue(stored, now)).toBe(due));
});

describe('the local-data guard', () => {
  // The names of the initializers that ran, in order. `store` empties it in place because the
  // cases share the one array.
  const ran: string[] = [];
  function store(tables: Record<string, unknown[]>): void {
    ran.length = 0;
    globalRegistry().replace('test', {
      // An absent or empty table answers null, which the guard reads as missing data.
      queryData: (name: unknown, _f: unknown, _c: unknown, done: (rows: unknown) => void) =>
        done(tables[String(name)]?.length ? tables[String(name)] : null),
      deleteWithCondition: (_t: unknown, _c: unknown, done: () => void) => done(),
      // Each fake records its name and answers at once, so the guard's wait ends without a timer.
      init_order: (done: () => void) => (ran.push('init_order'), done()),
      init_bannerData: (done: () => void) => (ran.push('init_bannerData'), done()),
    });
  }

  // Catalogue and banners are judged separately. The last case has no banner rows, but its
  // download record says the data was inserted, so an empty table there is no reason to rebuild.
  it.each<[string, Record<string, unknown[]>, string[]]>([
    ['both filled: nothing rebuilt', { getCatalogueSkus: [{}], bannerDetails: [{}] }, []],
    ['no catalogue: the catalogue only', { bannerDetails: [{}] }, ['init_order']],
    ['no banners, never downloaded: the banners only', { getCatalogueSkus: [{}] }, ['init_bannerData']],
    [
      'no banners, downloaded with none: nothing rebuilt',
      { getCatalogueSkus: [{}], MetadataInfo: [{ url: 'x/v1/bannerDistribution', isDataInserted: 'true' }] },
      [],
    ],
  ])('%s', async (_case, tables, expected) => {
    store(tables);
    await checkForUserData();
    expect(ran).toEqual(expected);
  });

  it('lets the home draw when a rebuild never answers', async () => {
    // Has to come before the guard starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    store({ bannerDetails: [{}] });
    // This initializer never calls back, so only the time limit can end the wait.
    globalRegistry().replace('test', { init_order: () => undefined });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const checked = checkForUserData();
    // Exactly the guard's rebuild limit; the async form also lets pending promises settle between
    // timers.
    await vi.advanceTimersByTimeAsync(120_000);
    await expect(checked).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});

describe('banner carousels', () => {
  afterEach(() => vi.useRealTimers());

  // Appends a carousel whose first slide is active, the starting point for the positions checked
  // below.
  function drawCarousel(id: string, slides: number): void {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="${id}">${Array.from({ length: slides }, (_, i) => `<div class="carousel-item${i === 0 ? ' active' : ''}"></div>`).join('')}</div>`,
    );
  }
  // Index of the active slide, or -1 when none is active.
  const active = (id: string) =>
    [...document.querySelectorAll(`#${id} .carousel-item`)].findIndex((s) => s.classList.contains('active'));

  it('moves every 5 s, stays with autoPlay "false", and keeps one timer per carousel after any number of entries', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    // Enters the home four times, redrawing both carousels each time. Each `beginEntry` has to
    // stop the timers of the entry before, or they would pile up.
    for (let entry = 0; entry < 4; entry++) {
      beginEntry();
      document.body.innerHTML = '';
      drawCarousel('CommunicationBanner', 3);
      drawCarousel('TopScheme', 2);
      checkforCarouselAutoPlay([{ id: 'CommunicationBanner', type: 'carouselDynamic', config: {} }]);
      checkforCarouselAutoPlay([{ id: 'TopScheme', type: 'carouselDynamic', config: { autoPlay: 'false' } }]);
    }
    // One timer in all: the second carousel is configured not to play, and the three earlier
    // entries left none behind.
    expect(cyclingCarousels()).toBe(1);
    vi.advanceTimersByTime(SLIDE_MS);
    expect([active('CommunicationBanner'), active('TopScheme')]).toEqual([1, 0]);
    vi.advanceTimersByTime(2 * SLIDE_MS);
    // Two more steps go from slide 1 to slide 2 and then round to slide 0, as there are three
    // slides.
    expect(active('CommunicationBanner')).toBe(0);
  });
});
