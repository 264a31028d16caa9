/**
 * The tenant's report definitions as a data table, each with Edit (the editor in edit mode), Delete and
 * Schedule (the schedulers of that report). Every opening reads the list again and forgets the definition
 * last chosen for editing, so "Create New Report" always opens the editor empty.
 */
import { state } from '../../core/pageContext';
import type { Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, send, setHeaderText, text } from '../../js/screen';
import { uniqueTypes, type Definition } from '../../service/reports/reportDefinitions';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { registryDataPath, registryDeletePath } from '../../../server/registry/api';

const REPORTS = registryDataPath('ReportInfo');

const listed = (): Definition[] => (state().rootReportList as Definition[] | undefined) ?? [];

async function showList(): Promise<void> {
  const s = state();
  s.uniquTypeVal = [];
  delete s.updateReportConfig;
  const definitions = await readList<Definition>(REPORTS);
  // a failed read leaves the loading line as it is
  if (!definitions) return;
  s.rootReportList = definitions;
  s.uniquTypeVal = uniqueTypes(definitions);
  if (await draw('reportConfigTable', 'reportConfigTableArea', { rows: definitions as Dict[] }))
    initializeDataTable('reportConfigTable');
}

function editReportconfig(position: number): void {
  const definition = listed()[position];
  if (!definition) return;
  state().updateReportConfig = definition;
  void open('newReportConfig');
}

async function deleteReport(position: number): Promise<void> {
  const definition = listed()[position];
  if (!definition) return;
  const ask = text('reportConfigManagementDeleteAsk').replace('{name}', String(definition.name ?? ''));
  if (!(await dialogs.confirm(ask))) return;
  const reply = await send(registryDeletePath('ReportInfo', String(definition.id ?? '')), undefined, {
    method: 'DELETE',
  });
  if (!reply.ok) return dialogs.alert(text('reportConfigManagementDeleteFailed'));
  dialogs.alert(text('reportConfigManagementDeleted'));
  await showList();
}

function routeToScheduler(position: number): void {
  const definition = listed()[position];
  if (!definition) return;
  state().currentReportName = definition.name;
  void open('reportDashboard');
}

export default defineScreen({
  featureId: 'reportConfigManagement',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('reportConfigManagementTitle'));
      void showList()
        .catch((error: unknown) => console.error('the report definitions could not be shown', error))
        .finally(() => done?.());
    },
    handlers: {
      editReportconfig: (position: unknown) => editReportconfig(Number(position)),
      deleteReport: (position: unknown) => deleteReport(Number(position)),
      routeToScheduler: (position: unknown) => routeToScheduler(Number(position)),
      openNewReportConfig: () => void open('newReportConfig'),
    },
  }),
});
