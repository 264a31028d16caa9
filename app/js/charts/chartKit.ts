/**
 * The chart component behind one interface: Chart.js, loaded with the first chart, in the app; a
 * recording stand-in in tests (no canvas there). A canvas that holds a chart gets it destroyed before the
 * new one is made, since Chart.js refuses two charts on one canvas.
 */
import type { ChartConfig } from './chartConfig';

export interface ChartKit {
  draw(canvas: HTMLCanvasElement, config: ChartConfig): Promise<void>;
}

const chartJsKit: ChartKit = {
  async draw(canvas, config) {
    const { default: Chart } = await import('chart.js/auto');
    Chart.getChart(canvas)?.destroy();
    new Chart(canvas, config as unknown as ConstructorParameters<typeof Chart>[1]);
  },
};

let kit: ChartKit = chartJsKit;

export const chartKit = (): ChartKit => kit;

export function useChartKit(next: ChartKit | undefined): void {
  kit = next ?? chartJsKit;
}
