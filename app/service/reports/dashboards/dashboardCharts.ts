/**
 * The dashboards' chart settings and drawings: the hourly and trend line charts' datasets, the white trend
 * options, two-series bar charts and doughnuts, and the range select whose change redraws the trend of
 * the dashboard on view.
 */
import { askPeer, callPeer } from '../../../core/peers';
import { isRecord, textOf, type Dict } from '../../../core/values';
import type { Rows } from './dashboardFigures';

export const WHITE = '#ffffff';
const FAINT_WHITE = 'rgba(255, 255, 255, 0.2)';

/** A line chart's single dataset. */
export function lineDataset(label: string, line: string, fill: string): Dict {
  return {
    labels: [],
    datasets: [{ label, data: [], borderColor: line, backgroundColor: fill, fill: true, tension: 0.3 }],
  };
}

export const hourlyDataset = (label: string) =>
  lineDataset(label, 'rgba(200, 99, 132, .7)', 'rgba(105, 0, 132, .2)');
export const whiteDataset = (label: string) => lineDataset(label, WHITE, 'rgba(255, 255, 255, 0.3)');

/** The trend chart's options: white texts, faint white grid, the value axis from zero in whole steps. */
export function whiteChartOptions(valueTitle: string): Dict {
  const axis = { ticks: { color: WHITE }, grid: { color: FAINT_WHITE } };
  return {
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { labels: { color: WHITE } } },
    scales: {
      x: axis,
      y: {
        ...axis,
        beginAtZero: true,
        title: { display: true, text: valueTitle, color: WHITE },
        ticks: { color: WHITE, precision: 0 },
      },
    },
  };
}

export interface Series {
  label: string;
  field: string;
  color: string;
}

const numberOf = (value: unknown) =>
  value === undefined || value === null || value === '' ? 0 : Number(value);

/** Two (or more) series side by side, one label per row, on a value axis from zero. */
export function drawSeriesBars(
  canvasId: string,
  rows: Rows,
  labelOf: (row: Dict) => string,
  series: Series[],
): Promise<void> {
  const list = (rows ?? []).filter(isRecord);
  return drawOn(
    canvasId,
    'bar',
    {
      labels: list.map(labelOf),
      datasets: series.map((s) => ({
        label: s.label,
        backgroundColor: s.color,
        data: list.map((row) => numberOf(row[s.field])),
      })),
    },
    {
      responsive: true,
      maintainAspectRatio: false,
      scales: { x: { stacked: false }, y: { beginAtZero: true, stacked: false } },
    },
  );
}

const SLICE_COLOURS = [
  '#31c2b1',
  '#f8766c',
  '#4e79a7',
  '#f2c14e',
  '#9c755f',
  '#76b7b2',
  '#e15759',
  '#59a14f',
];

/** Slices labelled by one field and sized by another, in reply order. */
export function drawDoughnut(
  canvasId: string,
  rows: Rows,
  labelField: string,
  sizeField: string,
  title?: string,
): Promise<void> {
  const list = (rows ?? []).filter(isRecord);
  const dataset: Dict = {
    data: list.map((row) => numberOf(row[sizeField])),
    backgroundColor: list.map((_, i) => SLICE_COLOURS[i % SLICE_COLOURS.length]),
  };
  if (title) dataset.label = title;
  return drawOn(
    canvasId,
    'doughnut',
    { labels: list.map((row) => textOf(row[labelField])), datasets: [dataset] },
    {
      responsive: true,
      maintainAspectRatio: false,
    },
  );
}

/** Draws through the chart wrappers, which destroy a chart the canvas already holds. */
export function drawOn(canvasId: string, chartType: string, data: Dict, options: Dict): Promise<void> {
  return askPeer('drawChart', [{ id: canvasId, config: { chartType, data, options } }], {
    whenMissing: undefined,
  }).then(
    () => undefined,

    (error: unknown) => console.error(`the chart ${canvasId} could not be drawn`, error),
  );
}

/** A bar label: a date up to its first blank. */
export const dayLabel = (row: Dict) => textOf(row.date).split(' ')[0];

const boundSelects = new WeakMap<Document, Set<string>>();

/**
 * Binds the change of the select `selectId` once per page: each change asks the screen on view (its
 * `handler`) for one redraw, however often the screen was opened.
 */
export function bindSelectChange(
  selectId: string,
  handler: 'onDateRangeChartChange' | 'onAnalyticsRangeChange',
  doc: Document = document,
): void {
  const bound = boundSelects.get(doc) ?? new Set<string>();
  if (bound.has(selectId)) return;
  bound.add(selectId);
  boundSelects.set(doc, bound);
  doc.addEventListener('change', (event) => {
    const select = event.target;
    if (select instanceof HTMLSelectElement && select.id === selectId) callPeer(handler, select.value);
  });
}

/** The order dashboards' range select `dateRangeChart`. */
export const bindRangeSelect = (doc: Document = document): void =>
  bindSelectChange('dateRangeChart', 'onDateRangeChartChange', doc);
