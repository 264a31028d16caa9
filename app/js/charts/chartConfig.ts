/** The chart wrappers' configurations, built without drawing (so they can be checked without a canvas). */
import { cloneDeep } from 'lodash-es';
import { isRecord, type Dict } from '../../core/values';
import { countMonthMap } from '../dates/calendarFormats';

export interface ChartConfig {
  type: string;
  data: { labels?: unknown[]; datasets: Dict[] } & Dict;
  options: Dict;
}

/** The chart object of `drawChart`. */
export interface ChartObject {
  id: string;
  config: { chartType?: string; data?: Dict; options?: unknown };
  /**
   * Rows of `label` and `value1`. When there are none, the labels and datasets in `config.data`
   * are drawn as configured.
   */
  data?: unknown;
  /**
   * Any truthy value turns on the label formatting named by `xParams.newFormat`; otherwise labels
   * pass through untouched.
   */
  xRender?: unknown;
  xParams?: { newFormat?: string };
}

/** Used when the configuration has no options at all (an empty record is options: the component's own). */
export const DEFAULT_CHART_OPTIONS: Dict = {
  plugins: { legend: { labels: { boxWidth: 25, font: { size: 11 } } } },
  scales: {
    x: { ticks: { font: { size: 10 } }, grid: { display: false } },
    y: { ticks: { font: { size: 10 } }, beginAtZero: true, grid: { display: false } },
  },
  datasets: { bar: { maxBarThickness: 10 } },
};

function labelOf(row: Dict, chart: ChartObject): unknown {
  const label = row.label;
  if (!chart.xRender) return label;
  const format = chart.xParams?.newFormat;
  // Label '2' becomes 'Feb'; a label the month map does not know is kept.
  if (format === 'MMM') return countMonthMap[String(label)] ?? label;
  if (format === 'DD') {
    const parts = String(label).split('-');
    // '2025-03-07' splits into three parts and gives '07'. 'Total' has no dash and '2025-03' has
    // no third part, so both stay whole.
    return parts.length > 1 ? (parts[2] ?? label) : label;
  }
  return label;
}

const hasRows = (data: unknown): data is unknown[] => Array.isArray(data) && data.length > 0;

/**
 * Merges the rows into a copy of the configuration: labels and the first dataset come from the
 * rows, the rest from the configuration.
 */
export function buildChartConfig(chart: ChartObject): ChartConfig {
  // The steps below write into `data`, so without this copy a second draw would start from the
  // caller's altered object.
  const config = cloneDeep(chart.config ?? {});
  const data = (isRecord(config.data) ? config.data : {}) as ChartConfig['data'];
  data.datasets = Array.isArray(data.datasets) ? data.datasets : [];
  if (hasRows(chart.data)) {
    // Filtered before labels and values are taken, so both lists keep the same length and order.
    const rows = chart.data.filter(isRecord);
    data.labels = rows.map((r) => labelOf(r, chart));
    const values = rows.map((r) => r.value1);
    if (data.datasets.length === 0) data.datasets.push({});
    // Only the first dataset's `data` is replaced; its other settings, such as colours, and the
    // later datasets stay as configured.
    data.datasets[0] = { ...data.datasets[0], data: values };
  }
  const hasOptions = config.options !== undefined && config.options !== null;
  return {
    type: String(config.chartType ?? 'bar'),
    data,
    options: hasOptions ? (config.options as Dict) : cloneDeep(DEFAULT_CHART_OPTIONS),
  };
}

export interface AnalyticsRow {
  name?: unknown;
  value?: unknown;
  value1?: unknown;
}

/** Two series side by side, red then blue, from zero. */
export function stackBarConfig(rows: unknown, firstLabel: string, secondLabel: string): ChartConfig {
  // Anything but an array, such as the undefined of a failed read, gives a chart with empty labels
  // and series.
  const list = Array.isArray(rows) ? (rows.filter(isRecord) as AnalyticsRow[]) : [];
  return {
    type: 'bar',
    data: {
      labels: list.map((r) => r.name),
      datasets: [
        { label: firstLabel, data: list.map((r) => r.value), backgroundColor: 'rgba(244, 67, 54, 0.7)' },
        { label: secondLabel, data: list.map((r) => r.value1), backgroundColor: 'rgba(3, 169, 244, 0.7)' },
      ],
    },
    options: { scales: { y: { stacked: false, beginAtZero: true }, x: { stacked: false } } },
  };
}
