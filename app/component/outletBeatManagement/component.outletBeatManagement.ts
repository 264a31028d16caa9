/**
 * The beat master: the delivery beat rows a page at a time, searched by outlet code, outlet KREL id or
 * salesman id, one row handed to the edit form, a row removed by its id, and the export.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { askPeer } from '../../core/peers';
import { textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, open, send } from '../../js/screen';
import { masterTable } from '../../service/mdm';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { BEAT_LIST_PATH, BEAT_PATH } from '../../../server/outletMaster/api';

const FEATURE = 'outletBeatManagement';
const ROWS = 'outletBeatMasterReport';
const EXPORT_ASK = 'Are you sure want to export to excel?';

/** The three search terms; none under three characters. */
export const beatFilter = (search: string): string =>
  search === ''
    ? ''
    : `outletCode[regex]:${search} OR extendedAttributes.outletKRELID[match]:${search} OR extendedAttributes.DsId[match]:${search}`;

/**
 * Turns stored rows into template rows. args carries the row's position as a JSON argument list,
 * "[1]" for the second row, and the row handlers look that position up in table.rows(). Filtering
 * or sorting here would make a button act on a different row.
 */
export function tableView(rows: Dict[]): Dict {
  return {
    rows: rows.map((row, index) => {
      // Rows without extendedAttributes still draw, their fields going through textOf as
      // undefined.
      const ext = (row.extendedAttributes ?? {}) as Dict;
      return {
        id: textOf(row.id),
        outletCode: textOf(row.outletCode),
        outletKRELID: textOf(ext.outletKRELID),
        DsId: textOf(ext.DsId),
        DsKRELID: textOf(ext.DsKRELID),
        DsType: textOf(ext.DsType),
        DsMobileNumber: textOf(ext.DsMobileNumber),
        ostrelDay: textOf(ext.ostrelDay),
        args: JSON.stringify([index]),
      };
    }),
  };
}

/**
 * Does nothing when the page has no such button.
 */
const setApply = (enabled: boolean) => {
  const apply = document.getElementById('Apply_filter');
  if (apply instanceof HTMLButtonElement) apply.disabled = !enabled;
};

function createScreen() {
  const table = masterTable({
    path: BEAT_LIST_PATH,
    stateKey: ROWS,
    template: 'outletBeatMasterReportTable',
    container: 'outletBeatMasterReport_comp_row',
    searchBoxId: 'filterTableData',
    filterOf: beatFilter,
    view: tableView,
    alwaysStore: true,
    loadingEachRead: true,
    // Counterpart of the setApply(false) in OutletBeatMasterReport: the button is released and the
    // search box revealed here, once the table has been drawn.
    drawn: () => {
      const box = document.getElementById('filterTableData');
      if (box) box.hidden = false;
      setApply(true);
    },
  });
  // An index that is not a number or lies past the end gives undefined, which the callers treat as
  // nothing to do.
  const rowAt = (index: unknown) => table.rows()[Number(index)];

  // Starts again at the first page. Only a string counts as a search term, so a call with no
  // argument or with some other value lists without a filter.
  async function OutletBeatMasterReport(search?: unknown): Promise<void> {
    setApply(false);
    await table.firstPage(typeof search === 'string' ? search : '');
  }

  async function manageOutletBeat(index: unknown): Promise<void> {
    const row = rowAt(index);
    if (!row) return;
    // The edit form takes its row from the state, so this must be set before the screen opens.
    state().OutletBeatMasterData = row;
    await open('updateOutletBeat');
  }

  async function DeleteOutletBeat(index: unknown): Promise<void> {
    const row = rowAt(index);
    if (!row) return;
    if (!(await dialogs.confirm(`Are you sure want to delete '${textOf(row.outletCode)}' ?`))) return;
    // Encoding keeps the id within one path segment; an id starting with "dse:" is sent as
    // "dse%3A".
    const reply = await send(`${BEAT_PATH}/${encodeURIComponent(textOf(row.id))}`, {}, { method: 'DELETE' });
    // On failure the table stays as drawn, so the indexes on its buttons remain valid for another
    // try.
    if (!reply.ok) {
      dialogs.error(translate('outletBeatManagementRemoveFailed'));
      return;
    }
    dialogs.success(translate('outletBeatManagementRemoved'));
    // Removing a row shifts the positions of those after it, so the list is read anew. This goes
    // back to the first page and drops the current search.
    await OutletBeatMasterReport();
  }

  async function exportUpdateOutletBeatToExcel(): Promise<void> {
    // The report is requested only after a yes, and its request names the current lob but not the
    // search term, so the export does not follow the filter on screen.
    if (!(await dialogs.confirm(EXPORT_ASK))) return;
    const request = { attributes: { name: 'UpdateOutletBeat', format: 'xlsx' }, lob: textOf(ctx().lob) };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  return {
    apOnIt: async () => {
      // Not awaited, so the first page of beats does not wait for the answer.
      void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      const back = document.getElementById('backtext');
      if (back) back.textContent = translate('outletBeatManagementHeader');
      await OutletBeatMasterReport();
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      OutletBeatMasterReport,
      getTableDataInfo: table.getTableDataInfo,
      manageOutletBeat,
      DeleteOutletBeat,
      exportUpdateOutletBeatToExcel,
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  // The table is created inside setup, so each setup call gets its own table, shared by the
  // handlers and tableStep returned with it.
  setup: () => {
    const screen = createScreen();
    return {
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
