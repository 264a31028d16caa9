/**
 * The inventory and sampling dashboards: four counter cards, a bar chart and a doughnut, and pairs of top
 * and bottom tables, all read afresh at each opening; the inventory dashboard exports the doughnut's
 * report. The sampling figures are the signed-in user's team's (the server takes the user from the token).
 */
import { ctx, featureRecord, state, translate } from '../../../core/pageContext';
import { globals } from '../../../core/globals';
import { isRecord, textOf, type Dict } from '../../../core/values';
import { getAnalyticsCache } from '../analyticsReport';
import { EXPORT_ASK, generateReport, REPORT_TASK_PATH } from '../reportTasks';
import { dashboardBounds, type Bounds, type DashboardBounds } from './dashboardBounds';
import { drawDoughnut, drawOn, drawSeriesBars } from './dashboardCharts';
import { figureQuery, readFigurePair, writeCard, type FigureForm, type Rows } from './dashboardFigures';
import { drawStoredTable, showTableRows, type Column, type RankTable } from './dashboardTables';

/**
 * A counter names its periods by their keys in the bounds rather than by dates, so the lists below
 * can be module constants while the dates come in with each opening. Both periods are read with
 * the same query, and one form serves the whole card.
 */
interface Counter {
  cardId: string;
  query: string;
  main: keyof DashboardBounds;
  comparison: keyof DashboardBounds;
  form: FigureForm;
}

const col = (field: string, form: Column['form']): Column => ({ field, form });
/**
 * A function because only the first field differs: 'brand' gives the columns brand, StockValue and
 * stock_qty. Each call builds its own array, while the plain column lists below are shared by a
 * top and a bottom table, so editing one of those changes both tables.
 */
const STOCK_COLUMNS = (group: string) => [
  col(group, 'title'),
  col('StockValue', 'cut'),
  col('stock_qty', 'whole'),
];
const SKU_STOCK = [
  col('skucode', 'text'),
  col('skuDescription', 'title'),
  col('StockAmount', 'cut'),
  col('stock_qty', 'whole'),
];
const SKU_RETURN = [
  col('skucode', 'text'),
  col('skuName', 'title'),
  col('ReturnValue', 'cut'),
  col('ReturnQty', 'whole'),
];
const OUTLET_RETURN = [col('outlet_name', 'title'), col('amount_sum', 'cut'), col('stock_qty', 'whole')];

/**
 * Derives the row slot from the template name, so 'Top5SkuReturnTable' gets the slot
 * 'Top5SkuReturnTable_elem_row'. Renaming a template therefore moves its slot too. Without the
 * last argument, requires is present but undefined.
 */
const slotTable = (
  query: string,
  stateKey: string,
  template: string,
  columns: Column[],
  requires?: string,
): RankTable => ({
  query,
  stateKey,
  template,
  slot: `${template}_elem_row`,
  columns,
  requires,
});

/**
 * Each query serves two cards: today against last week, and the month against last month. Adding a
 * card means adding an entry here whose main and comparison keys hold a period.
 */
export const INVENTORY_COUNTERS: Counter[] = [
  {
    cardId: 'StockTakenSummary',
    query: 'stock_taking',
    main: 'today',
    comparison: 'lastWeek',
    form: 'whole',
  },
  {
    cardId: 'MTDStockTakenSummary',
    query: 'stock_taking',
    main: 'month',
    comparison: 'lastMonth',
    form: 'whole',
  },
  {
    cardId: 'ReturnValueSummary',
    query: 'return_value',
    main: 'today',
    comparison: 'lastWeek',
    form: 'value',
  },
  {
    cardId: 'MTDReturnValueSummary',
    query: 'return_value',
    main: 'month',
    comparison: 'lastMonth',
    form: 'value',
  },
];

/** In the order the opening reads them. */
export const INVENTORY_TABLES: RankTable[] = [
  slotTable('sku_highest', 'skuWithHighestContribution', 'Top5SkuReturnTable', SKU_RETURN),
  slotTable('sku_lowest', 'bottomSkuLowestContributionReport', 'Bottom5SkuReturnTable', SKU_RETURN),
  slotTable(
    'outlet_highest_return',
    'topOutletHighestContributionReport',
    'Top5OutletReturnTable',
    OUTLET_RETURN,
  ),
  slotTable(
    'outlet_lowest_return',
    'bottomOutletLowestContributionReport',
    'Bottom5OutletReturnTable',
    OUTLET_RETURN,
  ),
  slotTable(
    'category_highest',
    'Top5CategoryInventoryReport',
    'Top5CategoryInventoryTable',
    STOCK_COLUMNS('category'),
  ),
  slotTable(
    'category_lowest',
    'Bottom5CategoryInventoryReport',
    'Bottom5CategoryInventoryTable',
    STOCK_COLUMNS('category'),
  ),
  slotTable('brand_highest', 'Top5BrandInventoryReport', 'Top5BrandInventoryTable', STOCK_COLUMNS('brand')),
  slotTable(
    'brand_lowest',
    'Bottom5BrandInventoryReport',
    'Bottom5BrandInventoryTable',
    STOCK_COLUMNS('brand'),
  ),
  slotTable(
    'channel_highest',
    'Top5ChannelInventoryReport',
    'Top5ChannelInventoryTable',
    STOCK_COLUMNS('channel'),
  ),
  slotTable(
    'channel_lowest',
    'Bottom5ChannelInventoryReport',
    'Bottom5ChannelInventoryTable',
    STOCK_COLUMNS('channel'),
  ),
  slotTable('top_sku_stockwise', 'Top5SKUsInventoryReport', 'Top5SkuInventoryTable', SKU_STOCK),
  slotTable('bottom_sku_stockwise', 'Bottom5SKUsInventoryReport', 'Bottom5SkuInventoryTable', SKU_STOCK),
];

/**
 * Same pairing of periods as the inventory counters, but the two queries use different forms, so
 * the form has to match the query and not the position of the card.
 */
export const SAMPLING_COUNTERS: Counter[] = [
  {
    cardId: 'PetParentSummary',
    query: 'petparent_registered',
    main: 'today',
    comparison: 'lastWeek',
    form: 'count',
  },
  {
    cardId: 'MTDPetParentSummary',
    query: 'petparent_registered',
    main: 'month',
    comparison: 'lastMonth',
    form: 'count',
  },
  {
    cardId: 'SampleSharedSummary',
    query: 'sample_shared',
    main: 'today',
    comparison: 'lastWeek',
    form: 'value',
  },
  {
    cardId: 'MTDSampleSharedSummary',
    query: 'sample_shared',
    main: 'month',
    comparison: 'lastMonth',
    form: 'value',
  },
];

const BRANDS = [col('brand', 'text'), col('count', 'cut')];
const BRAND_TECHS = [col('brandTech', 'text'), col('BrandSamples', 'cut')];
const RETAILERS = [col('loginid', 'text'), col('value', 'cut')];
/**
 * The brand and brandTech tables pass the field of their first column as requires as well; a
 * change of that field has to be made in both places. The retailer tables leave requires
 * undefined.
 */
export const SAMPLING_TABLES: RankTable[] = [
  slotTable('top5brand_sample', 'topSkuReport', 'Top5BrandSampleTable', BRANDS, 'brand'),
  slotTable('bottom5brands_sample', 'bottomSkuReport', 'Bottom5BrandSampleTable', BRANDS, 'brand'),
  slotTable(
    'top5brandtech_sample',
    'topCategoryReport',
    'Top5BrandTechSampleTable',
    BRAND_TECHS,
    'brandTech',
  ),
  slotTable(
    'bottom5brandtech_sample',
    'bottomCategoryReport',
    'Bottom5BrandTechSampleTable',
    BRAND_TECHS,
    'brandTech',
  ),
  slotTable('top5_retailers', 'topRetailReport', 'Top5SampleRetailerTable', RETAILERS),
  slotTable('bottom5_retailers', 'bottomRetailReport', 'Bottom5SampleRetailerTable', RETAILERS),
];

/**
 * A function and not a constant, so the login is taken from the page context when a dashboard
 * opens and not when the module loads.
 */
const userParam = (): Record<string, string> => ({ loggedInUserName: textOf(ctx().loginId) });

/**
 * Hands back one promise per card instead of a joined one, so an opening can put them in the same
 * list as its charts and tables. The reads have already been started when the array is returned.
 */
function readCounters(
  counters: Counter[],
  bounds: DashboardBounds,
  extra: Record<string, string>,
): Promise<void>[] {
  // The casts only quiet the compiler: a key whose bounds entry is optional or absent would still
  // reach figureQuery, so the counter lists must name periods that are filled in.
  return counters.map(async (c) => {
    // Both figures are awaited before the card is touched, so a card never shows a main figure
    // beside the comparison of an earlier read.
    const pair = await readFigurePair(
      figureQuery(c.query, bounds[c.main] as Bounds, extra),
      figureQuery(c.query, bounds[c.comparison] as Bounds, extra),
    );
    writeCard(c.cardId, pair, c.form);
  });
}

/** Each table read at once; a reply with rows replaces the table's rows, another changes nothing. */
function readTables(tables: RankTable[], bounds: Bounds, extra: Record<string, string>): Promise<void>[] {
  // Each table waits for its own reply only, so a slow query does not hold back the others and the
  // tables may fill in any order.
  return tables.map(async (t) =>
    showTableRows(t, await getAnalyticsCache(figureQuery(t.query, bounds, extra))),
  );
}

/** Every table as its opening starts: no rows of another dashboard that shares the state keys. */
function drawEmptyTables(tables: RankTable[]): Promise<unknown> {
  // The loop removes the keys of the whole list before the first draw starts, so no draw can pick
  // up rows left under a key.
  for (const t of tables) delete state()[t.stateKey];
  return Promise.all(tables.map((t) => drawStoredTable(t)));
}

/**
 * The default bounds are worked out at each call, so an opening without the argument gets the
 * periods of that moment.
 */
export async function openInventoryDashboard(bounds: DashboardBounds = dashboardBounds()): Promise<void> {
  // Has to finish before the reads start; otherwise a quick reply could put rows into a table that
  // its own empty draw then wipes.
  await drawEmptyTables(INVENTORY_TABLES);
  const month: Bounds = bounds.month;
  const steps: Promise<unknown>[] = [...readCounters(INVENTORY_COUNTERS, bounds, {})];
  // The charts use wider or shorter spans than the tables: the bars run from the month's start to
  // today, the doughnut from last month to today, while the tables take the month's bounds.
  steps.push(
    getAnalyticsCache(figureQuery('order_vs_return', bounds.monthToToday)).then((rows) =>
      drawSeriesBars('inventoryStockReturnChart', rows, (row) => textOf(row.name), [
        { label: translate('inventoryDashboardStock'), field: 'value', color: '#31c2b1' },
        { label: translate('inventoryDashboardReturn'), field: 'value1', color: '#f8766c' },
      ]),
    ),
    getAnalyticsCache(figureQuery('stock_update', bounds.lastMonthToToday)).then((rows) =>
      drawDoughnut('inventoryStockUpdateChart', rows, 'name', 'value'),
    ),
    ...readTables(INVENTORY_TABLES, month, {}),
  );
  // The reads are already running, so this only waits. The first rejection rejects the opening at
  // once, though the remaining steps still run on.
  await Promise.all(steps);
}

/** The sampling bar chart: the first row's `count` and `value` as two bars of one series. */
export function sampleBars(rows: Rows): { labels: string[]; data: number[] } {
  // Covers both a failed read and an empty reply: each gives undefined here and ends in two empty
  // arrays.
  const first = rows?.[0];
  const labels: string[] = [];
  const data: number[] = [];
  if (isRecord(first)) {
    // This list fixes the order of the bars whatever the order of the row's properties: { value:
    // 3, count: '12' } gives the labels samples, coupon and the data 12, 3.
    for (const [field, label] of [
      ['count', 'samples'],
      ['value', 'coupon'],
    ] as const) {
      // A missing field drops its label and its figure together, keeping the arrays equally long;
      // a field that is present with 0 still gets a bar.
      if (!Object.hasOwn(first, field)) continue;
      labels.push(label);
      data.push(Number(first[field]));
    }
  }
  return { labels, data };
}

/**
 * The metadata refresh is passed in by the caller and runs beside the reads; a result of false
 * reveals the notice element, if the page has one.
 */
export async function openSamplingDashboard(
  refreshMetadata: () => Promise<boolean>,
  bounds: DashboardBounds = dashboardBounds(),
): Promise<void> {
  await drawEmptyTables(SAMPLING_TABLES);
  // The user name goes with the counters and the tables; the two chart queries below are built
  // without it.
  const steps: Promise<unknown>[] = [...readCounters(SAMPLING_COUNTERS, bounds, userParam())];
  steps.push(
    refreshMetadata().then(
      (read) => read || document.getElementById('dashboardNotice')?.removeAttribute('hidden'),
    ),
    getAnalyticsCache(figureQuery('sample_vs_coupon', bounds.month, { sortBy: 'hour' })).then((rows) => {
      // Without rows the arrays are empty and the chart is still drawn, with its axes but no bars.
      // The two colours are matched to the bars by position.
      const bars = sampleBars(rows);
      return drawOn(
        'samplingSampleCouponChart',
        'bar',
        {
          labels: bars.labels,
          datasets: [
            {
              label: translate('samplingDashboardProducts'),
              data: bars.data,
              backgroundColor: ['#31c2b1', '#f8766c'],
            },
          ],
        },
        { responsive: true, maintainAspectRatio: false, scales: { y: { beginAtZero: true } } },
      );
    }),
    getAnalyticsCache(figureQuery('brand_piechart', bounds.month)).then((rows) =>
      drawDoughnut('samplingBrandChart', rows, 'brand', 'percentage', translate('samplingDashboardTraffic')),
    ),
    ...readTables(SAMPLING_TABLES, bounds.month, userParam()),
  );
  await Promise.all(steps);
}

/** The inventory export of the configured report over last month to today, after the user agrees. */
export async function exportToExcel(
  reportName: unknown,
  confirm: (message: string) => Promise<boolean>,
  bounds: DashboardBounds = dashboardBounds(),
): Promise<void> {
  const name = textOf(reportName);
  // An empty name, which configuredExport gives when nothing is configured, ends here before the
  // user is asked anything.
  if (name === '') return;
  if (!(await confirm(EXPORT_ASK))) return;
  // The same period key as the doughnut's read, so the exported report and the chart cover the
  // same span; change them together.
  const period = bounds.lastMonthToToday;
  // The fallback applies only when the context's lob is null or undefined; an empty one is sent as
  // it is.
  await generateReport(REPORT_TASK_PATH, {
    attributes: { name, format: 'xlsx', fromDate: period.fromDate, toDate: period.toDate },
    lob: String(ctx().lob ?? globals.HOST_LOB),
  });
}

/** The report the inventory doughnut exports, when the feature configures one. */
export function configuredExport(featureId: string): string {
  // The cast checks nothing; the isRecord test below is what turns an unknown feature or a param
  // of another shape into an empty name.
  const param: Dict | undefined = featureRecord(featureId)?.param as Dict | undefined;
  return isRecord(param) ? textOf(param.piechart1) : '';
}
