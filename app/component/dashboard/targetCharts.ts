/** The target dashboard: target against achievement per year and per month, drawn with Chart.js. */
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { queryRows, drawHtml } from '../../js/screen';
import { readReport, reportQuery } from './reports';

const TARGET_COLOUR = 'rgba(255, 99, 132, 0.5)';
const ACHIEVED_COLOUR = 'rgba(54, 162, 235, 0.5)';
/**
 * Targets whose yearly sums are shown whole; for other names yearSums shows a twelfth.
 */
const FULL_YEAR_TARGETS = ['Primary', 'Secondary'];

type ChartKind = 'year' | 'month';
const CANVAS: Record<ChartKind, string> = { year: 'ytdChart', month: 'mtdChart' };

/** The drawn charts and the draw each chart waits for: only the last asked draw puts a chart up. */
const drawn: Partial<Record<ChartKind, ChartType>> = {};
/**
 * Each request raises the number of its kind and keeps the result as its turn. A draw whose turn
 * no longer equals the counter has been overtaken and gives up. Year and month count separately,
 * so neither cancels the other.
 */
const drawTurn: Record<ChartKind, number> = { year: 0, month: 0 };

const param = (): Dict => {
  const config = globals.SPA.state.featureConfig;
  return isRecord(config) && isRecord(config.param) ? config.param : {};
};
/**
 * Hands out the configured list itself, not a copy; prepareDataForYTDOffline depends on this to
 * change its first entry for later readers.
 */
export const yearCalendar = (): unknown[] => {
  const list = param().yearcalender;
  return Array.isArray(list) ? list : [];
};
const currentYear = () => new Date().getFullYear();

/**
 * Chart.js is loaded on the first draw instead of with the screen, which makes every draw wait at
 * least once before it touches the canvas.
 */
async function chartClass(): Promise<typeof ChartType> {
  const { Chart, registerables } = await import('chart.js');
  Chart.register(...registerables);
  return Chart;
}

/** Discards the chart of this kind, then draws the new one unless a later draw was asked for meanwhile. */
async function drawChart(kind: ChartKind, config: ChartConfiguration<'bar'>, turn: number): Promise<void> {
  const Chart = await chartClass();
  // Checked after the await, because a newer request may have arrived while the library loaded.
  // Nothing below awaits, so no other draw can come between this check and the new chart.
  if (turn !== drawTurn[kind]) return;
  // Chart.js refuses to draw on a canvas that still has a chart, so the old one has to be
  // destroyed first. This happens before the canvas is looked up, so an old chart goes even when
  // the canvas is no longer on the page.
  drawn[kind]?.destroy();
  delete drawn[kind];
  const canvas = document.getElementById(CANVAS[kind]);
  if (!(canvas instanceof HTMLCanvasElement)) return;
  // a chart another draw left on this canvas
  Chart.getChart(canvas)?.destroy();
  drawn[kind] = new Chart(canvas, config);
  globals.SPA.state.dashboardCharts = { ...drawn };
}

function barConfig(
  labels: string[],
  series: [string, number[]][],
  options: { year: boolean },
): ChartConfiguration<'bar'> {
  // Matched to the series by position: target first, achievement second.
  const colours = [TARGET_COLOUR, ACHIEVED_COLOUR];
  return {
    type: 'bar',
    data: {
      labels,
      datasets: series.map(([label, data], i) => ({
        label,
        data,
        backgroundColor: colours[i],
        ...(options.year ? { maxBarThickness: 20 } : {}),
      })),
    },
    options: {
      animation: false,
      scales: {
        y: { beginAtZero: true, grid: { display: true } },
        x: { grid: { display: !options.year } },
      },
      plugins: { legend: { labels: { boxWidth: 20, font: { size: 10 } } } },
    },
  };
}

/**
 * Drops decimals toward zero and turns what is not a number into 0: '12.7' gives 12, 'abc' gives
 * 0.
 */
const whole = (value: unknown) => Math.trunc(Number(value) || 0);

/** Target and achieved sums of each of the first three years; a monthly average for other targets. */
export function yearSums(
  rows: readonly Dict[],
  years: readonly unknown[],
  targetName: string,
): [number[], number[]] {
  const groups = years.slice(0, 3);
  // Both years are compared as numbers, so a row with '2025' matches 2025. Decimals are cut from
  // each row before adding, so 10.9 and 5.9 sum to 15.
  const sum = (field: string, year: unknown) =>
    rows.filter((r) => Number(r.year) === Number(year)).reduce((s, r) => s + whole(r[field]), 0);
  const average = !FULL_YEAR_TARGETS.includes(targetName);
  // Rounds the average to one decimal: a yearly sum of 100 gives 8.33, times 10 rounded is 83,
  // shown as 8.3. Primary and Secondary would show 100.
  const shown = (n: number) => (average ? Math.round((n / 12) * 10) / 10 : n);
  return [groups.map((y) => shown(sum('value', y))), groups.map((y) => shown(sum('value1', y)))];
}

async function drawYearChart(rows: Dict[], targetName: string, turn: number): Promise<void> {
  const years = yearCalendar().slice(0, 3);
  const [target, achieved] = yearSums(rows, years, targetName);
  await drawChart(
    'year',
    barConfig(
      years.map(String),
      [
        ['Target', target],
        ['Achieved', achieved],
      ],
      { year: true },
    ),
    turn,
  );
}

export async function prepareDataForYTDOffline(targetName: unknown): Promise<void> {
  const name = String(targetName);
  // The turn is taken before the query starts, so the latest request wins even if an earlier query
  // answers last.
  const turn = ++drawTurn.year;
  const years = yearCalendar();
  // in place: the year pills show the current year first from now on
  if (years.length > 0) years[0] = currentYear();
  // The month charts read the target name from here, so the year chart of a target has to be asked
  // for before its month chart.
  globals.SPA.state.targetName = name;
  const rows = await queryRows('YtdDashboard', { targetName: name });
  // Without a result the chart on view stays; an empty result still goes on and draws bars of 0.
  if (!rows) return;
  await drawYearChart(rows, name, turn);
}

export async function prepareDataForMTDOffline(year: unknown): Promise<void> {
  const turn = ++drawTurn.month;
  // Accepts the pill text 'YTD' in any letter case as the current year, else a number or numeric
  // text.
  const wanted = String(year).toUpperCase() === 'YTD' ? currentYear() : Number(year);
  const rows =
    (await queryRows('MtdDashboard', {
      year: wanted,
      targetName: String(globals.SPA.state.targetName ?? ''),
    })) ?? [];
  // Sorts a copy by the numeric nameOrder, leaving the query's own array as it was; the labels and
  // both series then come from this one order and stay aligned.
  const ordered = [...rows].sort((a, b) => Number(a.nameOrder) - Number(b.nameOrder));
  await drawChart(
    'month',
    barConfig(
      ordered.map((r) => String(r.name ?? '')),
      [
        ['Target', ordered.map((r) => Number(r.value) || 0)],
        ['Achievement', ordered.map((r) => Number(r.value1) || 0)],
      ],
      { year: false },
    ),
    turn,
  );
}

/**
 * Draw these after prepareDataForYTDOffline, which puts the current year in the first entry; drawn
 * earlier they would show the configured text. The first pill is the active one.
 */
async function drawYearPills(): Promise<void> {
  const pills = yearCalendar().map((y, i) => ({
    label: String(y).toUpperCase(),
    value: String(y),
    active: i === 0,
  }));
  await drawHtml('dashboardYearPills', 'dashboardYearPills_elem_row', { pills });
}

export async function loadYTD(targetName: unknown): Promise<void> {
  document
    .querySelectorAll('.dashboardTargetPill')
    .forEach((p) => p.classList.toggle('active', p.getAttribute('data-target') === String(targetName)));
  // Awaited in turn: the first call stores the target name the month query needs and updates the
  // year list the pills are drawn from.
  await prepareDataForYTDOffline(targetName);
  await prepareDataForMTDOffline(currentYear());
  await drawYearPills();
}

export async function dashboard2_onLoad(): Promise<void> {
  const title = document.getElementById('backtext');
  if (title) title.textContent = 'Performance Dashboard';
  const names = Array.isArray(param().target_name) ? (param().target_name as unknown[]) : [];
  await drawHtml('dashboardTargetPills', 'dashboardTargetPills_elem_row', {
    pills: names.map((n, i) => ({ name: String(n), active: i === 0 })),
  });
  await prepareDataForYTDOffline('Primary');
  await drawYearPills();
  // By now the first entry is the current year; 'YTD' covers an empty list and leads to the same
  // year.
  await prepareDataForMTDOffline(yearCalendar()[0] ?? 'YTD');
}

const outletCode = () => String(globals.appContext.outletCode ?? globals.appContext.loginId ?? '');

/** The online year chart, from the server's report; an earlier chart is discarded as offline. */
export async function prepareDataForYTD(targetName: unknown): Promise<void> {
  const name = String(targetName);
  const turn = ++drawTurn.year;
  globals.SPA.state.targetName = name;
  const rows =
    (await readReport('TargetDashboardReport', { outletCode: outletCode(), targetName: name })) ?? [];
  // A failed report was turned into no rows, so the chart is still redrawn, with bars of 0.
  await drawYearChart(rows.filter(isRecord), name, turn);
}

/**
 * Passes only the query text, the month canvas id and the two series names to the stackBarChart
 * hook, for the target name last stored in state.
 */
export function prepareDataForMTD(year: unknown): void {
  const query = reportQuery('TargetDashboardReport', {
    outletCode: outletCode(),
    targetName: String(globals.SPA.state.targetName ?? ''),
    year: String(year),
  });
  callPeer('stackBarChart', query, CANVAS.month, 'Target', 'Achievement');
}

/** Charts outlive nothing: a screen opening draws its own. */
export function discardCharts(): void {
  for (const kind of ['year', 'month'] as const) {
    // Raising the turn also stops draws still waiting for data or for the library; destroying the
    // finished charts alone would let those appear later.
    drawTurn[kind]++;
    drawn[kind]?.destroy();
    delete drawn[kind];
  }
}
