/**
 * The night-halt towns of the signed-in user's part of the hierarchy. An administrator switches towns on
 * and off; an expense approver sees the towns waiting at their level and opens one to decide it. A user who
 * is neither sees the towns with Update, which the server refuses.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  activationQuestion,
  DATA_UPDATED,
  nhTownFilter,
  rolesOf,
} from '../../service/expenses/nightHaltTowns';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { NIGHT_HALT_PATH } from '../../../server/outletTools/api';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';

export const NH_TOWN_PAGE = 1000;

const roles = () => rolesOf(globals.appContext.designation);

/** The list of the user's roles; an empty list when the read failed. */
export async function nhTownManagement_onLoad(): Promise<Dict[]> {
  const filter = nhTownFilter(textOf(globals.appContext.userAccountId), roles());
  const body = await read(NIGHT_HALT_PATH, { size: String(NH_TOWN_PAGE), filter });
  const features = isRecord(body) && Array.isArray(body.features) ? body.features : [];
  return features.filter(isRecord);
}

export async function nhTownReport(towns: Dict[]): Promise<void> {
  state().nhTownReport = towns;
  const { admin, approver } = roles();
  await draw('nhTownManagementReportTable', 'nhTownReport_comp_row', {
    towns: towns.map((t) => ({ ...t, active: t.activeStatus === 'active' })),
    admin,
    // an administrator without an approver key only switches towns; everyone else decides (or is refused)
    update: !admin || approver !== undefined,
  });
  const table = byId('nhTownReport_dataTable');
  if (table instanceof HTMLTableElement) initializeDataTable(table, { pageLength: 10, searching: true });
}

export async function nhTownReportWithoutFilter(): Promise<void> {
  state().roleIndex = String(roles().admin);
  await draw('horizontalLoading', 'nhTownReport_comp_row', {});
  await nhTownReport(await nhTownManagement_onLoad());
}

const townAt = (index: unknown): Dict | undefined => {
  const towns = state().nhTownReport;
  return Array.isArray(towns) && isRecord(towns[Number(index)]) ? (towns[Number(index)] as Dict) : undefined;
};

let changing = false;

export async function changeNhTownStatus(index: unknown, to: unknown): Promise<void> {
  const town = townAt(index);
  if (!town || changing || (to !== 'active' && to !== 'inactive')) return;
  if (!(await dialogs.confirm(activationQuestion(town, to)))) return;
  changing = true;
  try {
    const reply = await send(NIGHT_HALT_PATH, { ...town, activeStatus: to }, { method: 'PUT' });
    if (!reply.ok) {
      dialogs.error(textOf(isRecord(reply.body) ? reply.body.message : '') || 'Something went wrong!');
      return;
    }
    await nhTownReportWithoutFilter();
    dialogs.success(DATA_UPDATED);
  } finally {
    changing = false;
  }
}

export function updateNHStatus(index: unknown): void {
  const town = townAt(index);
  if (!town) return;
  state().nhTownData = town;
  void open('updateNHTown');
}

export default defineScreen({
  featureId: 'nhTownManagement',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('nhTownManagementTitle'));
      void nhTownReportWithoutFilter().finally(() => done?.());
    },
    handlers: { changeNhTownStatus, updateNHStatus },
  }),
});
