/**
 * The order volume dashboard: order counts and volumes of today and this month against the period
 * before, today's volume by hour, the volume trend of a chosen range and the top and bottom tables by
 * volume. Nothing is cached and every read starts at once.
 */
import { translate } from '../../../core/pageContext';
import { type Dict } from '../../../core/values';
import { rebuildKitSelect } from '../../../core/uiKit';
import { drawTrendReport, getAnalyticsCache } from '../analyticsReport';
import { analyticsQuery } from '../reportKit';
import { dashboardBounds, trendRange, type Bounds, type DashboardBounds } from './dashboardBounds';
import { hourlyDataset, whiteChartOptions, whiteDataset } from './dashboardCharts';
import { figureQuery, readFigurePair, writeCard, type FigureForm } from './dashboardFigures';
import { showTableRows, drawStoredTable } from './dashboardTables';
import { CATEGORY_TABLES, OUTLET_TABLES, PRODUCT_TABLES } from './orderSalesDashboard';

/**
 * The suffix changes only the query names, such as `top5skuCmtdVolume`. State keys, templates and
 * slots stay those of the order dashboard's tables, so both keep their rows under the same keys.
 */
const VOLUME_TABLES = () => [
  ...PRODUCT_TABLES('Volume'),
  ...CATEGORY_TABLES('Volume'),
  ...OUTLET_TABLES('Retailer', 'Volume'),
];

/**
 * The periods are worked out once per instance, so cards, charts and later range changes all use
 * the same dates; a new day needs a new instance.
 */
export class OrderVolumeOpening {
  readonly bounds: DashboardBounds = dashboardBounds();
  readonly chartConfig1: Dict = hourlyDataset(translate('dashboardsTime'));
  readonly chartConfig2: Dict = whiteDataset(translate('dashboardsOrderVolume'));
  readonly options: Dict = whiteChartOptions(translate('dashboardsValue'));

  /**
   * Within a card the comparison read waits for the main one, and the card is written once both
   * have answered.
   */
  private card(
    cardId: string,
    query: string,
    main: Bounds,
    comparison: Bounds,
    form: FigureForm,
  ): Promise<void> {
    return readFigurePair(figureQuery(query, main), figureQuery(query, comparison)).then((pair) =>
      writeCard(cardId, pair, form),
    );
  }

  /**
   * Needs no read: it draws whatever rows the state keys hold, and a table without rows gets its
   * empty form.
   */
  drawTablesFromState(): Promise<unknown> {
    return Promise.all(VOLUME_TABLES().map((t) => drawStoredTable(t, { volume: true })));
  }

  /**
   * The promise covers the cards and tables only. The two charts are started but not awaited, so
   * they may still be loading when it resolves.
   */
  async open(): Promise<void> {
    const b = this.bounds;
    const steps: Promise<unknown>[] = [
      this.card('DayOrderSummary', 'orderCount', b.today, b.lastWeek, 'count'),
      this.card('MTDOrderSummary', 'orderCount', b.month, b.lastMonth, 'count'),
      this.card('DayOrderVolumeSummary', 'orderVolume', b.today, b.lastWeek, 'value'),
      this.card('MTDOrderVolumeSummary', 'orderVolume', b.month, b.lastMonth, 'value'),
    ];
    drawTrendReport(
      'TodayActiveOrderChartCanvas',
      'line',
      analyticsQuery('orderVolumeTrend', { ...b.today, sortBy: 'hour' }),
      this.chartConfig1,
    );
    this.drawTrend('CurrentWeek');
    const select = document.getElementById('dateRangeChart');
    // The check also covers a page without the select, where the lookup gives null.
    if (select instanceof HTMLSelectElement) rebuildKitSelect(select);
    // Each table is redrawn as soon as its own reply arrives; an empty or undefined reply leaves
    // its earlier rows in place.
    for (const table of VOLUME_TABLES())
      steps.push(getAnalyticsCache(table.query).then((rows) => showTableRows(table, rows, { volume: true })));
    await Promise.all(steps);
  }

  /**
   * A range that is refused or has no bounds returns before drawing, so the canvas keeps its
   * current chart.
   */
  drawTrend(range: string): void {
    const chosen = trendRange(range, this.bounds);
    // the volume dashboard has no business periods
    if (!chosen || range === 'CurrentPTD') return;
    drawTrendReport(
      'OrderTrendChart',
      'line',
      analyticsQuery('orderVolumeTrend', { ...chosen.bounds, sortBy: chosen.sortBy }),
      this.chartConfig2,
      this.options,
    );
  }
}
