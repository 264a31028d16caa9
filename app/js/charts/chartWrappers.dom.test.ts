/*
 * Checks the chart code from configuration to page: how rows become labels and datasets, what the
 * wrappers hand to the chart kit, and what text and colours the percent rings leave in the DOM.
 * Chart.js is replaced by a recording kit, while the rings are drawn for real as SVG. Each test
 * starts with fresh globals, an empty registry and one canvas, and the kit is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { buildChartConfig, DEFAULT_CHART_OPTIONS, type ChartConfig, type ChartObject } from './chartConfig';
import { useChartKit } from './chartKit';
import { drawChart, loadCircularCharts, loadCircularPie, stackBarChart } from './chartWrappers';

/**
 * A chart with three configured datasets and three rows; `extra` replaces whole top-level
 * properties, so a case giving `data` drops all three rows.
 */
const chart = (extra: Partial<ChartObject> = {}): ChartObject => ({
  id: 'trend',
  config: {
    chartType: 'bar',
    data: { labels: ['x'], datasets: [{ data: [1] }, { data: [2] }, { data: [3] }] },
  },
  data: [
    { label: '1', value1: 5 },
    { label: '2', value1: 6 },
    { label: '12', value1: 7 },
  ],
  ...extra,
});

/** A chart component that, like Chart.js, refuses a second chart on a canvas unless the first was destroyed. */
function recordingKit() {
  const onCanvas = new Map<HTMLCanvasElement, ChartConfig>();
  // Holds the configurations in drawing order, so `drawn[0]` is the first chart a test draws.
  const drawn: ChartConfig[] = [];
  useChartKit({
    async draw(canvas, config) {
      onCanvas.delete(canvas); // destroyed first
      if (onCanvas.has(canvas)) throw new Error('Canvas is already in use');
      onCanvas.set(canvas, config);
      drawn.push(config);
    },
  });
  return drawn;
}

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  // The id matches the one in `chart()`; the wrappers draw only on an element that really is a
  // canvas.
  document.body.innerHTML = '<canvas id="trend"></canvas>';
});
// Passing undefined puts the Chart.js kit back, so no recording kit outlives its test.
afterEach(() => useChartKit(undefined));

describe('chart configurations', () => {
  it.each<[string, Partial<ChartObject>, unknown[]]>([
    ['month numbers as names', { xRender: true, xParams: { newFormat: 'MMM' } }, ['Jan', 'Feb', 'Dec']],
    [
      'the day of a date, a label without "-" unchanged',
      {
        xRender: true,
        xParams: { newFormat: 'DD' },
        data: [
          { label: '2025-03-07', value1: 1 },
          { label: 'Total', value1: 2 },
        ],
      },
      ['07', 'Total'],
    ],
    ['labels as they are without xRender', {}, ['1', '2', '12']],
  ])('%s', (_case, extra, labels) => {
    expect(buildChartConfig(chart(extra)).data.labels).toEqual(labels);
  });

  it("fills only the first dataset, leaves the caller's configuration unchanged, reads options as given", () => {
    const object = chart();
    // A deep snapshot taken before the build, since comparing the object with itself afterwards
    // would prove nothing.
    const before = structuredClone(object);
    const built = buildChartConfig(object);
    // The rows' values 5, 6, 7 replace [1] in the first dataset, while [2] and [3] stay.
    expect(built.data.datasets.map((d) => d.data)).toEqual([[5, 6, 7], [2], [3]]);
    expect(object).toEqual(before);
    expect(built.options).toEqual(DEFAULT_CHART_OPTIONS);
    // An empty record counts as options and must not be swapped for the defaults.
    expect(buildChartConfig(chart({ config: { ...object.config, options: {} } })).options).toEqual({});
    // With no rows the configured values survive, the first dataset included.
    expect(buildChartConfig(chart({ data: [] })).data.datasets.map((d) => d.data)).toEqual([[1], [2], [3]]);
  });
});

describe('drawing', () => {
  it('draws twice on the same canvas without error', async () => {
    const drawn = recordingKit();
    // `drawChart` logs a failed draw instead of rejecting, so the console is where a failure would
    // show.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await drawChart(chart());
    await drawChart(chart({ data: [{ label: 'a', value1: 1 }] }));
    expect(drawn).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('stackBarChart draws two series side by side, and an empty chart when the read fails', async () => {
    const drawn = recordingKit();
    // Stands in for the analytics query: 'MTD' answers two rows, another query answers undefined,
    // as a failed read would.
    globalRegistry().replace('home', {
      getAnalyicsReport: (query, done) =>
        (done as (rows: unknown) => void)(
          query === 'MTD'
            ? [
                { name: 'Jan', value: 10, value1: 7 },
                { name: 'Feb', value: 12, value1: 15 },
              ]
            : undefined,
        ),
    });
    await stackBarChart('MTD', 'trend', 'Target', 'Achievement');
    expect(drawn[0].data).toEqual({
      labels: ['Jan', 'Feb'],
      datasets: [
        { label: 'Target', data: [10, 12], backgroundColor: 'rgba(244, 67, 54, 0.7)' },
        { label: 'Achievement', data: [7, 15], backgroundColor: 'rgba(3, 169, 244, 0.7)' },
      ],
    });
    expect(drawn[0].options).toEqual({
      scales: { y: { stacked: false, beginAtZero: true }, x: { stacked: false } },
    });
    await stackBarChart('broken', 'trend', 'Target', 'Achievement');
    // The chart is still drawn after the failed read, only without labels.
    expect(drawn[1].data.labels).toEqual([]);
  });
});

describe('percent rings', () => {
  // Markup for one ring: the swatch to colour, and the chart element with its share and the label
  // the steps write to.
  const ring = (id: string, percent: string) =>
    `<span id="${id}_target_span"></span><div id="${id}_target_chart" class="min-chart" data-percent="${percent}"><span class="percent"></span></div>`;
  // Both wrappers draw 45.5, but the pie shows two decimals and the other cuts the fraction off.
  // The text 'NaN' counts as a given share, so it is not worked out from the values, and the label
  // shows zero.
  it.each([
    [loadCircularPie, '45.5', '45.50'],
    [loadCircularCharts, '45.5', '45'],
    [loadCircularPie, 'NaN', '0.00'],
  ])('%o at %s shows %s', async (load, percent, text) => {
    document.body.innerHTML = ring('a', percent) + ring('skipped', '10');
    // The entry with an empty id is dropped, and the ring named 'skipped' has no entry, so neither
    // may be drawn. Awaiting the load waits for the animation's end, so the label holds its final
    // text.
    await load([{ id: 'a', color: 'rgb(1, 2, 3)', size: 80 }, { id: '' }]);
    expect(document.querySelector('#a_target_chart .percent')?.textContent).toBe(text);
    expect(document.getElementById('a_target_span')?.style.backgroundColor).toBe('rgb(1, 2, 3)');
    // The first circle is the track, because it is appended before the bar.
    expect(document.querySelector('#a_target_chart svg circle')?.getAttribute('stroke')).toBe('#e2e3e3');
    expect(document.querySelector('#skipped_target_chart svg')).toBeNull();
  });

  // 30 of 120 is 25 percent. A target of 0, or an empty one that converts to 0, gives 0 rather
  // than a division by zero. 300 of 100 makes 300 percent, which the ring caps at 100.
  it.each([
    ['30', '120', '25.00'],
    ['50', '0', '0.00'],
    ['', '', '0.00'],
    ['300', '100', '100.00'],
  ])('without a share of its own, %s of %s shows %s', async (value1, value2, text) => {
    document.body.innerHTML = `<div id="t_target_chart" class="min-chart"><span class="percent"></span></div>`;
    await loadCircularPie([{ id: 't', value1, value2 }]);
    expect(document.querySelector('#t_target_chart .percent')?.textContent).toBe(text);
  });
});
