/**
 * The generic report table: the table configuration the opener left in `SPA.state.currentReportConfig`
 * (else the one in the feature's `param.tableConfig`, read with the signed-in user's token) drawn as a
 * server-paged table.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { serverAddress } from '../../service/serverReads';
import { defineScreen, setHeaderText, drawHtml } from '../../js/screen';
import { DataTable, type DataTableWidget, type TableConfig } from './dataTableClasses';
import { tabulatorWidget } from './tabulatorWidget';

let widget: DataTableWidget = tabulatorWidget;

/** Tests stand in a widget without a page source of its own. */
export function useDataTableWidget(next: DataTableWidget | undefined): void {
  widget = next ?? tabulatorWidget;
}

/** The configuration of the feature record, with the server address and the session's token. */
function configuredTable(): TableConfig | undefined {
  const feature = globals.SPA.state.featureConfig;
  const param = isRecord(feature) && isRecord(feature.param) ? feature.param : undefined;
  if (!isRecord(param?.tableConfig)) return undefined;
  const config = structuredClone(param.tableConfig) as TableConfig;
  if (typeof config.url === 'string') config.url = serverAddress(config.url);
  config.token ??= () => String(globals.appContext.token ?? '');
  return config;
}

export async function drawReportTable(): Promise<void> {
  const { state } = globals.SPA;
  if (!isRecord(state.currentReportConfig)) {
    const configured = configuredTable();
    if (configured) state.currentReportConfig = configured;
  }
  const config = state.currentReportConfig;
  if (!isRecord(config)) {
    await drawHtml('horizontalLoading', 'dataTableReport_comp_row', {});
    return;
  }
  if (!(await drawHtml('dataTableReport', 'dataTableReport_comp_row', globals.SPA as unknown as Dict)))
    return;
  const table = document.getElementById('dataTable_table');
  if (table instanceof HTMLTableElement)
    await new DataTable(table, config as TableConfig, widget).initialize();
}

export default defineScreen({
  featureId: 'dataTable',
  setup: () => ({
    apOnIt: (done) => {
      const name = (globals.SPA.state.currentReportConfig as Dict | undefined)?.name;
      setHeaderText(typeof name === 'string' ? name : 'Report');
      void drawReportTable().finally(() => done?.());
    },
  }),
});
