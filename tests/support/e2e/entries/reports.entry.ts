/**
 * Test page for the report machinery: a report screen of its own over the real filter row, filter texts,
 * counted pager and chart wrappers, signed in against the stand-in server's paged outlet-visit list.
 */
import { Chart } from 'chart.js/auto';
import { setScreenSource } from '../../../../app/js/shell/screenLoader';
import { loadScreenRuntime } from '../../../../app/js/shell/screenRuntime';
import { globalRegistry } from '../../../../app/core/globalRegistry';
import { globals } from '../../../../app/core/globals';
import { fetchTemplatePage } from '../../../../app/core/templatePages';
import { callPeer } from '../../../../app/core/peers';
import { commonGet } from '../../../../app/js/requests/commonRead';
import { startSignedInPage } from './signedInPage';
import type { Dict } from '../../../../app/core/values';

const REPORT = `
  <div id="globalFilters_elem_row"></div>
  <button id="Apply_filter" type="button">Apply</button>
  <button id="Reset_filter" type="button">Reset</button>
  <canvas id="visitChart" width="400" height="160"></canvas>
  <div id="visitTable_comp_row"></div>`;
const ROWS_TEMPLATE = `<script type="text/x-handlebars-template" id="visitRows">
  <table id="visitTable"><tbody>{{#each state.visits}}<tr><td class="visitId">{{this.id}}</td><td>{{this.region}}</td><td>{{this.loginId}}</td></tr>{{/each}}</tbody></table>
</script>`;

/** The screen's page read: the filter row's condition, the page asked for, newest first. */
function getTableDataInfo(pageIndex: number, size: number, done: (...args: unknown[]) => void): void {
  const filter = String(callPeer('getFilterString', { type: 'apiFilter' }) ?? '');
  const query = new URLSearchParams({ size: String(size), page: String(pageIndex), sort: 'id:asc' });
  if (filter) query.set('filter', filter);
  void commonGet(`/v1/reports/outletVisits?${query}`, (envelope) => {
    const page = envelope.isRequestSuccessful ? (envelope.response as Dict) : {};
    done(page, 'visits', 'visitRows', 'visitTable_comp_row');
    const rows = Array.isArray(page.features) ? (page.features as Dict[]) : [];
    void callPeer('drawChart', {
      id: 'visitChart',
      config: { chartType: 'bar', data: { datasets: [{ label: 'Amount' }] }, options: {} },
      data: rows.map((r) => ({ label: r.visitDate, value1: r.amount })),
      xRender: true,
      xParams: { newFormat: 'DD' },
    });
  });
}

/** Apply: a fresh pager from the first page. */
function applyFilters(): void {
  document.getElementById('pagination_comp_row')?.remove();
  getTableDataInfo(0, 30, (page, ...rest) => {
    callPeer('dispalyPagination', 'visitTable_comp_row', page, 'features');
    callPeer('plotPagination', page, 30);
    callPeer('ploatTable', page, ...rest);
  });
}

async function start(loginId: string, password: string): Promise<void> {
  const deployment = await startSignedInPage(loginId, password);
  globals.clientProps.SERVER_URL = String(deployment.SERVER_URL);
  globals.HOST_LOB = 'demo';
  // the page opens no screen: an empty source keeps the app's screen map out of this bundle
  setScreenSource(() => undefined);
  await loadScreenRuntime();
  globalRegistry().replace('visitReport', { getTableDataInfo });
  await fetchTemplatePage('SPA/template/MDB/filter.html', 'filter');
  document.getElementById('template-container')?.insertAdjacentHTML('beforeend', ROWS_TEMPLATE);
  document.getElementById('container')!.innerHTML = REPORT;
  document.getElementById('Apply_filter')!.addEventListener('click', applyFilters);
  document.getElementById('Reset_filter')!.addEventListener('click', () => {
    void callPeer('resetAllGlobalFilters', applyFilters);
  });
  globals.currentPagePath = { featureId: 'visitReport' };
  globals.SPA.state.featureConfig = {
    id: 'visitReport',
    filters: [{ id: 'region' }, { id: 'state' }, { id: 'loginId' }],
  };
  await callPeer('getGlobalFilter');
  applyFilters();
}

/** Chooses values in a filter select as the kit's dropdown would. */
function choose(id: string, values: string[]): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  for (const option of select.options) option.selected = values.includes(option.value);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function chartLabels(): unknown[] {
  const canvas = document.getElementById('visitChart') as HTMLCanvasElement;
  return Chart.getChart(canvas)?.data.labels ?? [];
}

declare global {
  interface Window {
    reports: {
      start: typeof start;
      choose: typeof choose;
      chartLabels: typeof chartLabels;
      globals: typeof globals;
    };
  }
}

window.reports = { start, choose, chartLabels, globals };
