/**
 * The order and sales dashboards (month and period layouts): four figure cards, the hourly and trend
 * charts with their range select, the period bar charts and the top and bottom tables. The two screens
 * run these steps with their own queries, captions, templates and cache keys.
 */
import { globals } from '../../../core/globals';
import { callPeer, hookNames } from '../../../core/peers';
import { featureRecord, setting, translate } from '../../../core/pageContext';
import { isRecord, type Dict } from '../../../core/values';
import { rebuildKitSelect } from '../../../core/uiKit';
import { getAnalyticsCache, drawTrendReport } from '../analyticsReport';
import { readBody } from '../../serverReads';
import { analyticsQuery } from '../reportKit';
import { dashboardBounds, trendRange, type Bounds, type DashboardBounds } from './dashboardBounds';
import {
  bindRangeSelect,
  dayLabel,
  drawSeriesBars,
  hourlyDataset,
  whiteChartOptions,
  whiteDataset,
} from './dashboardCharts';
import {
  cachedPair,
  cachedRead,
  figureQuery,
  readFigurePair,
  writeCard,
  type FigurePair,
  type Rows,
} from './dashboardFigures';
import { drawStoredTable, showTableRows, type Column, type RankTable } from './dashboardTables';

export interface CacheKeys {
  dayCount: string;
  dayValue: string;
  monthCount: string;
  monthValue: string;
}

export interface OrderSalesVariant {
  countQuery: string;
  valueQuery: string;
  trendQuery: string;
  trendCanvas: string;
  /** The hourly chart of today (the order dashboard's page has one). */
  hourly: boolean;
  /** Whether `aggregationQuery` "true" reads the pre-aggregated day and month figures. */
  aggregates: boolean;
  /** The day count's main read. */
  dayCountMain(bounds: DashboardBounds): string;
  /** The day the day value card's main figure covers. */
  dayValueBounds(bounds: DashboardBounds): Bounds;
  trendLabelKey: string;
  cacheKeys: CacheKeys;
  /** The outlet tables' templates and slots ("Retailer" or "Customer"). */
  outlets: 'Retailer' | 'Customer';
  /** What the period layout draws into the product slots. */
  periodProducts: 'subCategories' | 'products';
}

export const ORDER_DASHBOARD: OrderSalesVariant = {
  countQuery: 'orderCount',
  valueQuery: 'orderAmount',
  trendQuery: 'orderTrend',
  trendCanvas: 'OrderTrendChart',
  hourly: true,
  aggregates: true,
  dayCountMain: (b) => figureQuery('orderCount', b.today),
  dayValueBounds: (b) => b.today,
  trendLabelKey: 'dashboardsOrderValue',
  cacheKeys: {
    dayCount: 'todayOrderCount',
    dayValue: 'todayOrderAmt',
    monthCount: 'mtdOrderCount',
    monthValue: 'mtdOrderAmt',
  },
  outlets: 'Retailer',
  periodProducts: 'subCategories',
};

export const SALES_DASHBOARD: OrderSalesVariant = {
  countQuery: 'salesYesterdayCount',
  valueQuery: 'sales_Amount',
  trendQuery: 'salesTrend',
  trendCanvas: 'salesTrendChart',
  hourly: false,
  aggregates: false,
  dayCountMain: (b) => analyticsQuery('salesYesterdayCount', { fromDate: b.yesterday }),
  // the card says "Yesterday", as its count does
  dayValueBounds: (b) => b.yesterdayRange,
  trendLabelKey: 'dashboardsSalesValue',
  cacheKeys: {
    dayCount: 'yesterdaySalesCount',
    dayValue: 'todaySalesAmt',
    monthCount: 'btdSalesCount',
    monthValue: 'btdSalesAmt',
  },
  outlets: 'Customer',
  periodProducts: 'products',
};

const PRODUCT_COLUMNS: Column[] = [
  { field: 'sku_code', form: 'title' },
  { field: 'sku_description', form: 'title' },
  { field: 'category', form: 'title' },
  { field: 'value', form: 'cut' },
];
const CATEGORY_COLUMNS: Column[] = [
  { field: 'category', form: 'title' },
  { field: 'value', form: 'cut' },
];
const OUTLET_COLUMNS: Column[] = [
  { field: 'loginid', form: 'title' },
  { field: 'name', form: 'title' },
  { field: 'value', form: 'cut' },
];
const SUB_CATEGORY_COLUMNS: Column[] = [
  { field: 'sub_category', form: 'title' },
  { field: 'value', form: 'text' },
];

const table = (
  query: string,
  stateKey: string,
  template: string,
  slot: string,
  columns: Column[],
): RankTable => ({
  query,
  stateKey,
  template,
  slot,
  columns,
});

export const PRODUCT_TABLES = (suffix = ''): RankTable[] => [
  table(`top5skuCmtd${suffix}`, 'topSkuReport', 'Top5SkuTable', 'Top5Sku_elem_row', PRODUCT_COLUMNS),
  table(
    `bottom5skuCmtd${suffix}`,
    'bottomSkuReport',
    'Bottom5SkuTable',
    'Bottom5Sku_elem_row',
    PRODUCT_COLUMNS,
  ),
];
export const CATEGORY_TABLES = (suffix = ''): RankTable[] => [
  table(
    `top5catagoriesCmtd${suffix}`,
    'topCategoryReport',
    'Top5CategoryTable',
    'Top5Category_elem_row',
    CATEGORY_COLUMNS,
  ),
  table(
    `bottom5catagoriesCmtd${suffix}`,
    'bottomCategoryReport',
    'Bottom5CategoryTable',
    'Bottom5Category_elem_row',
    CATEGORY_COLUMNS,
  ),
];
export const OUTLET_TABLES = (outlets: 'Retailer' | 'Customer', suffix = ''): RankTable[] => [
  table(
    `top5retailersCmtd${suffix}`,
    'topRetailReport',
    `Top5${outlets}Table`,
    `Top5${outlets}_elem_row`,
    OUTLET_COLUMNS,
  ),
  table(
    `bottom5retailersCmtd${suffix}`,
    'bottomRetailReport',
    `Bottom5${outlets}Table`,
    `Bottom5${outlets}_elem_row`,
    OUTLET_COLUMNS,
  ),
];
export const SUB_CATEGORY_TABLES: RankTable[] = [
  table(
    'top5subcategoriesCmtd',
    'topSubCatReport',
    'Top5SubCatTable',
    'Top5Sku_elem_row',
    SUB_CATEGORY_COLUMNS,
  ),
  table(
    'bottom5subcategoriesCmtd',
    'bottomSubCatReport',
    'Bottom5SubCatTable',
    'Bottom5Sku_elem_row',
    SUB_CATEGORY_COLUMNS,
  ),
];

/** The rows of a table query, kept ten minutes under its name (also across the order and sales dashboards). */
const tableRows = (query: string): Promise<Rows> =>
  cachedRead(
    query,
    async (name) => {
      const rows = await getAnalyticsCache(String(name));
      if (rows === undefined) throw new Error(`${query} could not be read`);
      return rows;
    },
    query,
  ).catch(() => undefined);

/** The layout the screen on view was opened with (its feature's `templateId`). */
export function layoutOnView(fallback: string): string {
  const config = globals.SPA.state.featureConfig;
  return isRecord(config) && typeof config.templateId === 'string' && config.templateId !== ''
    ? config.templateId
    : fallback;
}

/** One opening of a dashboard: its settings, set anew each time, and its steps. */
export class OrderSalesOpening {
  readonly bounds: DashboardBounds = dashboardBounds();
  readonly volume: boolean;
  readonly chartConfig1: Dict;
  chartConfig2: Dict;
  readonly options: Dict = whiteChartOptions(translate('dashboardsValue'));

  constructor(
    private readonly variant: OrderSalesVariant,
    featureId: string,
    private readonly templateId: string,
  ) {
    const param = featureRecord(featureId)?.param;
    this.volume = isRecord(param) && param.value === 'volume';
    this.chartConfig1 = hourlyDataset(translate('dashboardsOrder'));
    this.chartConfig2 = whiteDataset(translate(variant.trendLabelKey));
  }

  private get aggregated(): boolean {
    return this.variant.aggregates && setting('aggregationQuery') === 'true';
  }

  private figure(name: string, bounds: Bounds, aggregate: string): string {
    return this.aggregated ? aggregate : figureQuery(name, bounds);
  }

  /** The data every table template of this opening is drawn with. */
  get tableData(): Dict {
    return { volume: this.volume };
  }

  /** The layout's tables as their state keys hold them, before any read answers. */
  drawTablesFromState(): Promise<unknown> {
    // the period layout's product slots show the product tables until sub-category rows arrive
    const tables = [...PRODUCT_TABLES(), ...CATEGORY_TABLES(), ...OUTLET_TABLES(this.variant.outlets)];
    return Promise.all(tables.map((t) => drawStoredTable(t, this.tableData)));
  }

  private readTables(tables: RankTable[]): Promise<unknown> {
    return Promise.all(tables.map(async (t) => showTableRows(t, await tableRows(t.query), this.tableData)));
  }

  async open(refreshMetadata: () => Promise<boolean>): Promise<void> {
    const v = this.variant;
    const b = this.bounds;
    try {
      const hook = callPeer(hookNames.layout(this.templateId));
      if (hook instanceof Promise)
        hook.catch((error: unknown) => console.error('the dashboard layout failed', error));
    } catch (error) {
      console.error('the dashboard layout failed', error instanceof Error ? error.message : error);
    }
    const dayCount = await cachedPair(v.cacheKeys.dayCount, () =>
      readFigurePair(
        this.aggregated ? 'orderCountToday' : v.dayCountMain(b),
        this.figure(v.countQuery, b.lastWeek, 'orderCountWeek'),
      ),
    );
    writeCard('DayOrderSummary', dayCount, 'count');
    const dayValue = await cachedPair(v.cacheKeys.dayValue, () =>
      readFigurePair(
        this.figure(v.valueQuery, v.dayValueBounds(b), 'orderValueToday'),
        this.figure(v.valueQuery, b.lastWeek, 'orderValueWeek'),
      ),
    );
    writeCard('DayOrderValueSummary', dayValue, 'value');
    void refreshMetadata().then((read) => read || showUnreadNotice());
    if (v.hourly)
      drawTrendReport(
        'TodayActiveOrderChartCanvas',
        'line',
        analyticsQuery(v.trendQuery, { ...b.today, sortBy: 'hour' }),
        this.chartConfig1,
      );
    if (this.volume) this.chartConfig2 = whiteDataset(translate('dashboardsOrderVolume'));
    this.drawTrend('CurrentWeek');
    const select = document.getElementById('dateRangeChart');
    if (select instanceof HTMLSelectElement) rebuildKitSelect(select);
    await this.readTables([...CATEGORY_TABLES(), ...OUTLET_TABLES(v.outlets)]);
  }

  /** The trend of a range on the trend canvas; a range without known bounds draws nothing. */
  drawTrend(range: string): void {
    const chosen = trendRange(range, this.bounds);
    if (!chosen) return;
    drawTrendReport(
      this.variant.trendCanvas,
      'line',
      analyticsQuery(this.variant.trendQuery, { ...chosen.bounds, sortBy: chosen.sortBy }),
      this.chartConfig2,
      this.options,
    );
  }

  /** Month layout: the month pairs in turn, then the product tables. */
  async monthLayout(): Promise<void> {
    const v = this.variant;
    const b = this.bounds;
    const count = await cachedPair(v.cacheKeys.monthCount, () =>
      readFigurePair(
        this.figure(v.countQuery, b.month, 'orderCountMonth'),
        this.figure(v.countQuery, b.lastMonth, 'orderCountLastMonth'),
      ),
    );
    writeCard('MTDOrderSummary', count, 'count');
    const amount = await cachedPair(v.cacheKeys.monthValue, () =>
      readFigurePair(
        this.figure(v.valueQuery, b.month, 'orderAmountMonth'),
        this.figure(v.valueQuery, b.lastMonth, 'orderAmountLastMonth'),
      ),
    );
    writeCard('MTDOrderValueSummary', amount, 'value');
    await this.readTables(PRODUCT_TABLES());
  }

  /** Period layout: the business periods, then the bar charts, period pairs and product-slot tables at once. */
  async periodLayout(readPeriods: () => Promise<void>): Promise<void> {
    await readPeriods();
    const fresh = dashboardBounds();
    Object.assign(this.bounds, { currentPeriod: fresh.currentPeriod, lastPeriod: fresh.lastPeriod });
    const { currentPeriod, lastPeriod } = this.bounds;
    const v = this.variant;
    const steps: Promise<unknown>[] = [];
    if (currentPeriod) steps.push(planVsVisit(currentPeriod), visitVsOrder(currentPeriod));
    if (currentPeriod && lastPeriod) {
      steps.push(
        readFigurePair(figureQuery(v.countQuery, currentPeriod), figureQuery(v.countQuery, lastPeriod)).then(
          (pair) => writeCard('MTDOrderSummary', pair, 'count'),
        ),
        readFigurePair(
          this.figure(v.valueQuery, currentPeriod, 'orderAmountMonth'),
          this.figure(v.valueQuery, lastPeriod, 'orderAmountLastMonth'),
        ).then((pair: FigurePair) => writeCard('MTDOrderValueSummary', pair, 'value')),
      );
    }
    steps.push(
      this.readTables(v.periodProducts === 'subCategories' ? SUB_CATEGORY_TABLES : PRODUCT_TABLES()),
    );
    await Promise.all(steps);
  }
}

/** GET /v1/query/<name>?…: the reply's `features`, or nothing when the read failed. */
export async function getAnalyicsReport2(queryText: string): Promise<Rows> {
  const body = await readBody(`/v1/query/${queryText}`, { settleOnRefusal: true });
  return isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
}

const periodQuery = (name: string, period: Bounds) =>
  `${name}?fromDate=${encodeURIComponent(period.fromDate)}&toDate=${encodeURIComponent(period.toDate)}`;

export async function planVsVisit(period: Bounds): Promise<void> {
  await drawSeriesBars(
    'TodayActiveInventorySummaryChartCanvas',
    await getAnalyicsReport2(periodQuery('plan_vs_visit', period)),
    dayLabel,
    [
      { label: translate('dashboardsPlan'), field: 'pjp_plan_count', color: '#31c2b1' },
      { label: translate('dashboardsVisit'), field: 'visit_count', color: '#f8766c' },
    ],
  );
}

export async function visitVsOrder(period: Bounds): Promise<void> {
  await drawSeriesBars(
    'TodayActiveInventorySummaryChartCanvas2',
    await getAnalyicsReport2(periodQuery('order_vs_visit', period)),
    dayLabel,
    [
      { label: translate('dashboardsVisit'), field: 'visit_count', color: '#31c2b1' },
      { label: translate('dashboardsOrder'), field: 'order_count', color: '#f8766c' },
    ],
  );
}

/**
 * Said where a dashboard's metadata refresh failed: the screen draws without the metadata, so it stays as
 * drawn and signs nobody out.
 */
export function showUnreadNotice(): void {
  document.getElementById('dashboardNotice')?.removeAttribute('hidden');
}

/**
 * The screen hooks of the order or sales dashboard `featureId`: its month layout is `featureId`, its
 * period layout `featureId` + "2". The business periods and the quiet metadata refresh come from the page.
 */
export function orderSalesScreen(
  variant: OrderSalesVariant,
  featureId: string,
  page: {
    showTitle(): void;
    readPeriods(): Promise<void>;
    refreshMetadata(): Promise<boolean>;
  },
) {
  bindRangeSelect();
  let opening: OrderSalesOpening | undefined;
  const current = () => (opening ??= new OrderSalesOpening(variant, featureId, layoutOnView(featureId)));
  return {
    apOnIt: () => {
      page.showTitle();
      const screen = current();
      void screen
        .drawTablesFromState()
        .then(() => screen.open(page.refreshMetadata))
        .catch((error: unknown) => console.error(`the ${featureId} screen failed`, error));
    },
    onLoad: {
      [featureId]: () => current().monthLayout(),
      [`${featureId}2`]: () => current().periodLayout(page.readPeriods),
    },
    handlers: { onDateRangeChartChange: (range: string) => current().drawTrend(range) },
  };
}
