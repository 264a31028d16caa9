/**
 * The portal's entity approvals: the signed-in user's approval requests of a period, newest first, thirty a
 * page, each pending one decided here; the period's requests export to a spreadsheet.
 */
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import {
  APPROVAL_PAGE_SIZE,
  PICKER_FORMAT,
  entriesText,
  exportFilters,
  localDayBounds,
  toBeforeFrom,
  utcDayBounds,
  type DayBounds,
} from '../../service/maps/approvalTables';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { defineScreen, dialogs, draw, read, send, setHeaderText, text } from '../../js/screen';
import { ENTITY_APPROVALS_PATH, type EntityApproval } from '../../../server/outletRequests/api';
import { state } from '../../core/pageContext';
import { updateInfoLines } from './updateInfo';

/**
 * Both members may be absent: loadPage then shows no rows, or counts just the rows it received.
 */
interface ApprovalPage {
  features?: EntityApproval[];
  totalElements?: number;
}

/**
 * A missing element reads the same as an empty one, so callers need no separate check.
 */
const valueOf = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';

/** A decision, sent as it is (never queued); true when it was taken. */
async function sendDecision(
  id: number,
  decision: 'Approved' | 'Rejected',
): Promise<{ ok: boolean; message?: string }> {
  // The id and the decision travel in the path, so the body is empty.
  const reply = await send(`${ENTITY_APPROVALS_PATH}/${id}/${decision}`, {}, { method: 'PUT' });
  const body = isRecord(reply.body) ? reply.body : {};
  const message = typeof body.message === 'string' ? body.message : undefined;
  // A successful HTTP reply is not enough, the body must also say Success. A body that is no
  // record counts as a failure without a message, and the caller then shows its own text.
  return { ok: reply.ok && body.status === 'Success', message };
}

export function createEntityApproval() {
  let bounds: DayBounds | undefined;
  let page = 0;

  // Reads the period from the date pickers on each call, so turning a page also picks up dates
  // changed since the last load. Apply stays disabled meanwhile, and the finally block enables it
  // again even after the early return for bad dates.
  async function loadPage(wanted: number): Promise<void> {
    const apply = byId('entityApprovalApply') as HTMLButtonElement | null;
    if (apply) apply.disabled = true;
    show(byId('entityApprovalLoader'));
    try {
      bounds = utcDayBounds(valueOf('fDate'), valueOf('tDate'));
      if (!bounds) {
        dialogs.alert(text('entityApprovalDates'));
        return;
      }
      const filter = `approverId:${String(globals.appContext.loginId ?? '')} and creationTime[gte]:${bounds.from} and creationTime[lte]:${bounds.to}`;
      const reply = await read<ApprovalPage>(ENTITY_APPROVALS_PATH, {
        size: APPROVAL_PAGE_SIZE,
        page: wanted,
        sort: 'creationTime:desc',
        filter,
      });
      // Set only once the read has returned, so a read that throws leaves the former page number
      // in place.
      page = wanted;
      const rows = reply?.features ?? [];
      // changeEntityStatusAt finds its request by position in this array, so the drawn rows must
      // keep the same order.
      state().entityApprovalReport = rows;
      const total = reply?.totalElements ?? rows.length;
      // Page numbers start at 0. With 65 requests at thirty a page, page 1 has a next page because
      // 60 is below 65, and page 2 has none because 90 is not.
      await draw('entityApprovalRows', 'entityApprovalTable', {
        rows: rows.map((row) => ({
          ...row,
          pending: row.status === 'pending',
          requestDate: dayjs(row.creationTime, 'YYYY-MM-DD HH:mm:ss').format(PICKER_FORMAT),
          updateInfo: updateInfoLines(row.extendedAttributes),
        })),
        entries: entriesText(page, rows.length, total),
        previous: page - 1,
        next: page + 1,
        hasPrevious: page > 0,
        hasNext: (page + 1) * APPROVAL_PAGE_SIZE < total,
      });
    } finally {
      if (apply) apply.disabled = false;
      hide(byId('entityApprovalLoader'));
    }
  }

  // Index and action arrive untyped from the page. An index that is no number finds no row, and an
  // action other than the two known ones ends here before anything is asked or sent.
  async function changeEntityStatusAt(index: unknown, action: unknown): Promise<void> {
    const rows = (state().entityApprovalReport ?? []) as EntityApproval[];
    // The record is taken before the confirmation, so the request decided is the one that was
    // clicked even if the rows are replaced while the dialog is open.
    const record = rows[Number(index)];
    if (!record || (action !== 'approve' && action !== 'reject')) return;
    if (!(await dialogs.confirm(`Are you sure want to ${action.toUpperCase()} request ?`))) return;
    const outcome = await sendDecision(record.id, action === 'approve' ? 'Approved' : 'Rejected');
    if (!outcome.ok) {
      dialogs.error(outcome.message ?? text('entityApprovalFailed'));
      return;
    }
    dialogs.success(text('entityApprovalDone'));
    // Reloading replaces the stored rows and shows the new status, going back to the first page
    // whichever page was open.
    await loadPage(0);
  }

  // Takes the dates straight from the pickers, not from the last loaded list, so the export can
  // cover another period than the rows on screen. It uses local day bounds where the list uses UTC
  // ones.
  async function exportEntityApprovalToExcel(): Promise<void> {
    const from = valueOf('fDate');
    const to = valueOf('tDate');
    const local = localDayBounds(from, to);
    if (!local || toBeforeFrom(from, to)) {
      dialogs.alert(text('entityApprovalDates'));
      return;
    }
    // the filter bar's texts at the time of the export: a plain answer, never a callback
    const strings = callPeer('commonFilterString') ?? [];
    if (!(await dialogs.confirm(text('entityApprovalExportAsk')))) return;
    // Progress sets the export button's disabled attribute while the report is being made and
    // removes it afterwards. An answer from the peer that is no array gives an empty list of
    // filter texts.
    const outcome = await generateReport(
      REPORT_TASK_PATH,
      {
        attributes: {
          name: 'entityApprovalReport',
          format: 'xlsx',
          fromDate: local.from,
          toDate: local.to,
          filter: { filters: exportFilters(Array.isArray(strings) ? strings.map(String) : []) },
        },
        lob: String(globals.appContext.lob ?? ''),
      },
      { onProgress: (on) => byId('entityApprovalExport')?.toggleAttribute('disabled', on) },
    );
    if (outcome === 'refused') dialogs.error(text('entityApprovalFailed'));
  }

  return {
    apOnIt(done?: () => void) {
      // the table's title: the screen's id is no title for a person
      setHeaderText('Entity Approval');
      // Only empty pickers get today's date, so a period already chosen is kept. This has to come
      // before the first load, which reads them.
      const today = dayjs().format(PICKER_FORMAT);
      for (const id of ['fDate', 'tDate']) {
        const input = byId(id) as HTMLInputElement | null;
        if (input && input.value === '') input.value = today;
      }
      // The list waits for the global filter but loads even if that request fails. done is called
      // last in either case, so a failed load can't leave the caller waiting.
      void Promise.resolve(askPeer('getGlobalFilter', [], { whenMissing: undefined }))
        .catch(() => undefined)
        .then(() => loadPage(0))
        .catch((error: unknown) => console.error('entityApproval failed', error))
        .finally(() => done?.());
    },
    handlers: {
      // Applying a period starts again at the first page, since the old page number may not exist
      // in the new result.
      applyEntityApproval: () => loadPage(0),
      entityApprovalPage: (wanted: unknown) => loadPage(Number(wanted)),
      changeEntityStatusAt,
      exportEntityApprovalToExcel,
    },
  };
}

export default defineScreen({ featureId: 'entityApproval', setup: createEntityApproval });
