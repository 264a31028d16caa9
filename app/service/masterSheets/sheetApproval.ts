/**
 * The two-level approval of master sheets, one design for the meeting and the rate sheets: the level's
 * waiting sheets in a table, a reason per line, approve or reject, and a sheet's export. The layout variant
 * configured for the role is the level ("…1" is the second).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hasPeer, hookNames } from '../../core/peers';
import { featureRecord, state } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import type { SheetDecision, SheetRow } from '../../../server/masterSheets/api';
import { generateReport } from '../reports/reportTasks';
import { REPORT_EXECUTE_PATH } from '../reports/orderReports';
import { initializeDataTable } from '../sales/pagedTable';

export interface SheetScreen {
  featureId: 'meetingMasterApproval' | 'rateMasterApproval';
  /** Level 1 and level 2 list queries. */
  queries: readonly [string, string];
  statusPath: string;
  report: string;
  /** Meeting sheets name their region in a decision; rate sheets do not. */
  sendsRegion: boolean;
  /** The rate screen says so after a decision; the meeting screen reads its list again in silence. */
  confirmsUpdate: boolean;
  /** The "Date" column at level 1: the start date, or the last change. */
  levelOneDate: 'from_date' | 'last_modified_time';
}

export type DecisionBody = Record<string, string>;

/** What the screen hands in of the app's face: its drawing, requests, dialogs and texts. */
export interface SheetFace {
  draw(templateId: string, containerId: string, data: Record<string, unknown>): Promise<unknown>;
  readList(path: string): Promise<unknown[] | undefined>;
  send(
    path: string,
    body: unknown,
    settings: { method: 'PUT' },
  ): Promise<{ ok: boolean; status: number; body?: unknown }>;
  dialogs: {
    alert(message: string): void;
    error(message: string): void;
    confirm(message: string): Promise<boolean>;
  };
  setHeaderText(text: string): void;
  text(key: string): string;
}

/** The status body of a line's decision, in the system's field order; `approved_by` is the caller. */
export function statusBodyOf(
  screen: Pick<SheetScreen, 'sendsRegion'>,
  decision: SheetDecision,
  row: SheetRow,
  reason: string,
): DecisionBody {
  return {
    statusToUpdate: decision,
    ...(screen.sendsRegion ? { region: row.region } : {}),
    designation: row.designation,
    from_date: row.from_date,
    approval_remarks: reason,
    approved_by: String(globals.appContext.loginId ?? ''),
    existingStatus: row.status,
  };
}

/** The export request of a sheet: its start date and its designation, status and region filters. */
export function exportRequestOf(
  report: string,
  fromDate: unknown,
  designation: unknown,
  status: unknown,
  region: unknown,
) {
  const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    attributes: {
      name: report,
      format: 'xlsx',
      fromDate: textOf(fromDate),
      filter: {
        filters: [
          { key: 'designation', value: textOf(designation) },
          { key: 'status', value: textOf(status) },
          { key: 'region', value: textOf(region) },
        ],
      },
    },
    lob: String(globals.HOST_LOB ?? ''),
  };
}

export function createSheetApproval(screen: SheetScreen, face: SheetFace) {
  const { draw, readList, send, dialogs, setHeaderText, text } = face;
  const id = screen.featureId;
  const listKey = id === 'meetingMasterApproval' ? 'meetingMasterList' : 'rateMasterList';
  const container = `${id}_comp_row`;
  const rows = (): SheetRow[] => {
    const held = state()[listKey];
    return Array.isArray(held) ? (held as SheetRow[]) : [];
  };
  const variant = () => {
    const templateId = featureRecord(id)?.templateId;
    return typeof templateId === 'string' && templateId !== '' ? templateId : id;
  };
  const levelTwo = () => variant() === `${id}1`;

  async function drawData(query: string, template: string): Promise<void> {
    const features = await readList(`/v1/query/${encodeURIComponent(query)}`);
    if (!features) return; // the container stays as it was drawn
    const list = features.filter(isRecord) as unknown as SheetRow[];
    state()[listKey] = list;
    const two = template.endsWith('1');
    await draw(template, container, {
      rows: list.map((row, i) => ({
        ...row,
        shownDate: two ? row.last_modified_time : row[screen.levelOneDate],
        reasonId: `reason_${i}`,
        approve: JSON.stringify([two ? 'Approved' : 'A1Approved', i, `reason_${i}`]),
        reject: JSON.stringify(['Reject', i, `reason_${i}`]),
        download: JSON.stringify([row.from_date, row.designation, row.status, row.region ?? '']),
      })),
    });
    const table = byId(`${id}_dataTable`);
    if (table instanceof HTMLTableElement) initializeDataTable(table, { pageLength: 10 });
  }

  const load = (level: 0 | 1) => () => {
    state()[listKey] = [];
    return drawData(screen.queries[level], level === 0 ? `${id}Table` : `${id}Table1`);
  };

  let deciding = false;

  /** One line's decision; its own reason input is read, and nothing is sent without a reason. */
  async function decide(decision: unknown, index: unknown, reasonId: unknown): Promise<void> {
    const row = rows()[Number(index)];
    if (!row || deciding) return;
    if (decision !== 'A1Approved' && decision !== 'Approved' && decision !== 'Reject') return;
    const input = byId(String(reasonId));
    const reason = input instanceof HTMLInputElement ? input.value.trim() : '';
    if (reason === '') {
      dialogs.alert(text(`${id}NoReason`));
      return;
    }
    deciding = true;
    try {
      const reply = await send(screen.statusPath, statusBodyOf(screen, decision, row, reason), {
        method: 'PUT',
      });
      if (!reply.ok) {
        const message =
          isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : '';
        dialogs.error(message || text(`${id}Failed`));
        return;
      }
      if (screen.confirmsUpdate) dialogs.alert(text(`${id}Updated`));
      await reload();
    } finally {
      deciding = false;
    }
  }

  async function exportSheet(fromDate: unknown, designation: unknown, status: unknown, region: unknown) {
    if (!(await dialogs.confirm(text(`${id}ExportAsk`)))) return;
    const request = exportRequestOf(screen.report, fromDate, designation, status, region);
    await generateReport(REPORT_EXECUTE_PATH, JSON.stringify(request));
  }

  function reload(): Promise<void> {
    const hook = hookNames.layout(variant());
    return Promise.resolve(hasPeer(hook) ? callPeer(hook) : undefined).then(() => undefined);
  }

  return {
    levelTwo,
    drawData,
    decide,
    exportSheet,
    hooks: {
      apOnIt(done?: () => void) {
        setHeaderText(text(`${id}Title`));
        if (!hasPeer(hookNames.layout(variant()))) console.error(`${id}: no layout ${variant()}`);
        void reload()
          .catch((error: unknown) => console.error(`${id} failed to load`, error))
          .finally(() => done?.());
      },
      onLoad: { [id]: load(0), [`${id}1`]: load(1) },
    },
  };
}
