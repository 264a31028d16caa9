/**
 * The newest 100 upload tasks of every entity in a table paged in the browser, each with its outcome and,
 * for a successful import, the Download of its result sheet.
 */
import { globals } from '../../core/globals';
import { state, translate } from '../../core/pageContext';
import { defineScreen, draw, setHeaderText } from '../../js/screen';
import { withAccessToken } from '../../service/helpers/imageHelpers';
import { readTaskList } from '../../service/mdm';
import { serverAddress } from '../../service/serverReads';
import { tablePage, taskCells, type TaskCells } from './taskCells';

/** A result sheet's address: a server path is made whole; the token goes only to the tenant's own origins. */
function sheetLink(address: string): string {
  const whole = address.startsWith('/') && !address.startsWith('//') ? serverAddress(address) : address;
  return /^https?:\/\//i.test(whole) ? withAccessToken(whole) : '';
}

function heldRows(): TaskCells[] {
  const held = (state() as { allLogsData?: unknown }).allLogsData;
  return Array.isArray(held)
    ? held.map((t) => taskCells(t, sheetLink)).filter((r): r is TaskCells => r !== undefined)
    : [];
}

export async function drawLogsPage(page: number): Promise<void> {
  const rows = heldRows();
  if (rows.length === 0) return;
  const shown = tablePage(rows, page);
  await draw('logsAndReportTable', 'logsAndReportTableDiv_comp_row', {
    rows: shown.rows,
    page: shown.page,
    pages: Array.from({ length: shown.pages }, (_, at) => ({
      pageNo: at + 1,
      active: at + 1 === shown.page,
    })),
    hasPrevious: shown.page > 1,
    hasNext: shown.page < shown.pages,
    previous: shown.page - 1,
    next: shown.page + 1,
  });
}

export async function getTableData(): Promise<void> {
  const tasks = await readTaskList('all');
  if (!tasks || tasks.length === 0) return;
  const token = String(globals.appContext.token ?? '');
  state().allLogsData = tasks.map((task) => (typeof task === 'object' && task ? { ...task, token } : task));
  await drawLogsPage(1);
}

async function openTable(): Promise<void> {
  setHeaderText(translate('mdmLogsAndReportHeader'));
  // the last read shows until the new one is drawn
  await drawLogsPage(1);
  await getTableData();
}

export default defineScreen({
  featureId: 'mdmLogsAndReport',
  setup: () => ({
    apOnIt: (done) => void openTable().finally(() => done?.()),
    handlers: { mdmLogsTablePage: (page: unknown) => drawLogsPage(Number(page)) },
  }),
});
