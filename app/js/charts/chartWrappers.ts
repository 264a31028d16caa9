/**
 * The shared chart calls of dashboards, home targets and the assistant's cards: a configured chart from
 * label/value rows, animated percent rings, and two bar series from an analytics query.
 */
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { buildChartConfig, stackBarConfig, type ChartConfig, type ChartObject } from './chartConfig';
import { chartKit } from './chartKit';
import { drawPercentRing, type RingSettings } from './percentRing';

export const RING_ANIMATION_MS = 1000;
const TRACK_COLOR = '#e2e3e3';

async function drawOn(canvasId: string, config: ChartConfig): Promise<void> {
  const canvas = document.getElementById(canvasId);
  if (!(canvas instanceof HTMLCanvasElement)) {
    console.error(`No canvas "${canvasId}" to draw a chart on`);
    return;
  }
  try {
    await chartKit().draw(canvas, config);
  } catch (error) {
    console.error(`The chart on "${canvasId}" could not be drawn`, error);
  }
}

export function drawChart(chart: ChartObject): Promise<void> {
  return drawOn(String(chart?.id ?? ''), buildChartConfig(chart));
}

interface RingEntry extends Dict {
  id?: string;
  color?: string;
  size?: number;
  lineWidth?: number;
  scaleLength?: number;
  scaleColor?: string;
}

const ringEntries = (rings: unknown): RingEntry[] =>
  (Array.isArray(rings) ? rings : isRecord(rings) ? Object.values(rings) : []).filter(
    (r): r is RingEntry => isRecord(r) && typeof r.id === 'string' && r.id !== '',
  );

/** Achievement as a percentage of target; no target, or figures that are no numbers, give 0. */
export function shareOf(entry: Dict): number {
  const achieved = Number(entry.value1);
  const target = Number(entry.value2);
  return Number.isFinite(achieved) && Number.isFinite(target) && target > 0 ? (achieved / target) * 100 : 0;
}

function ringsOf(
  rings: unknown,
  settingsOf: (entry: RingEntry) => RingSettings,
  text: (p: number) => string,
) {
  const drawn: Promise<void>[] = [];
  for (const entry of ringEntries(rings)) {
    const swatch = document.getElementById(`${entry.id}_target_span`);
    if (swatch && entry.color) swatch.style.backgroundColor = entry.color;
    const ring = document.getElementById(`${entry.id}_target_chart`);
    if (!ring?.classList.contains('min-chart')) continue;
    // a ring drawn without its own share shows achievement (value1) against target (value2)
    if (!ring.dataset.percent) ring.dataset.percent = String(shareOf(entry));
    const label = ring.querySelector('.percent');
    const settings = settingsOf(entry);
    drawn.push(
      drawPercentRing(ring, {
        ...settings,
        onStep: (p) => {
          if (label) label.textContent = text(Number.isNaN(p) ? 0 : p);
        },
      }),
    );
  }
  return Promise.all(drawn).then(() => undefined);
}

const baseSettings = (entry: RingEntry): RingSettings => ({
  size: Number(entry.size) || 110,
  barColor: String(entry.color ?? '#ef1e25'),
  trackColor: TRACK_COLOR,
  lineWidth: 3,
  lineCap: 'round',
  scaleLength: 5,
  animate: RING_ANIMATION_MS,
});

export function loadCircularPie(rings: unknown): Promise<void> {
  return ringsOf(
    rings,
    (entry) => ({
      ...baseSettings(entry),
      lineWidth: Number(entry.lineWidth) || 4,
      lineCap: 'butt',
      scaleColor:
        typeof entry.scaleColor === 'string' && entry.scaleColor !== '' ? entry.scaleColor : undefined,
      scaleLength: Number(entry.scaleLength) || 5,
    }),
    (p) => p.toFixed(2),
  );
}

export function loadCircularCharts(rings: unknown): Promise<void> {
  return ringsOf(rings, baseSettings, (p) => String(Math.trunc(p)));
}

/** Reads the query through `getAnalyicsReport` and draws its rows as two series; a failed read draws none. */
export async function stackBarChart(
  query: string,
  canvasId: string,
  firstLabel: string,
  secondLabel: string,
): Promise<void> {
  const rows = await askPeer('getAnalyicsReport', [query], { whenMissing: undefined });
  await drawOn(canvasId, stackBarConfig(rows, firstLabel, secondLabel));
}
