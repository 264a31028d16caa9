/**
 * The root tenant's report definitions, read with the `lob` header "root", ticked on any page of the table
 * and posted one after another into the signed-in tenant; the first refusal stops the rest and is shown.
 */
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, post, setHeaderText, text } from '../../js/screen';
import { readRootDefinitions } from '../../service/reports/rootDefinitions';
import type { Definition } from '../../service/reports/reportDefinitions';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { registryDataPath } from '../../../server/registry/api';

const REPORTS = registryDataPath('ReportInfo');
const TABLE = 'reportTransferTable';
/** Four rows a page, with the chooser shown: the shared tenant holds only a handful of definitions. */
const PAGING = { pageLength: 4, lengthChoices: [4, 10, 25, 50], showLengthChooser: true };

const listed = (): Definition[] => (state().reportSelectionList as Definition[] | undefined) ?? [];
/** Every check box of the table, whatever page it is on: the table keeps all its rows in the page. */
const ticks = () => [...document.querySelectorAll<HTMLInputElement>(`#${TABLE} .reportTick`)];

async function drawTable(): Promise<void> {
  if (await draw('reportConfigTable', 'reportTransferTableArea', { rows: listed() as Dict[] }))
    initializeDataTable(TABLE, PAGING);
}

async function getReportList(): Promise<void> {
  await drawTable();
  const root = await readRootDefinitions();
  // a failed read leaves the table as first drawn
  if (!root) return;
  state().reportSelectionList = root;
  await drawTable();
}

function selectAllReports(): void {
  const boxes = ticks();
  const tick = !boxes.some((box) => box.checked);
  for (const box of boxes) box.checked = tick;
}

async function afterReportSelection(): Promise<void> {
  const chosen = ticks()
    .filter((box) => box.checked)
    .map((box) => listed()[Number(box.dataset.position)])
    .filter((definition): definition is Definition => definition !== undefined);
  if (chosen.length === 0) return dialogs.alert(text('reportTransferNoneTicked'));
  for (const definition of chosen) {
    try {
      await post(REPORTS, definition, { checkOffline: false, logs: 'false', reference: false });
    } catch (error) {
      const reply = isRecord(error) && isRecord(error.responseJSON) ? error.responseJSON : {};
      const said = textOf(reply.message);
      return dialogs.error(
        `${text('reportTransferFailed')}${said ? `${textOf(definition.name)}: ${said}` : ''}`,
      );
    }
  }
  dialogs.success(text('reportTransferDone'));
  await open('reportTransfer');
}

export default defineScreen({
  featureId: 'reportTransfer',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('reportTransferTitle'));
      void getReportList()
        .catch((error: unknown) => console.error('the root reports could not be shown', error))
        .finally(() => done?.());
    },
    handlers: { selectAllReports, afterReportSelection },
  }),
});
