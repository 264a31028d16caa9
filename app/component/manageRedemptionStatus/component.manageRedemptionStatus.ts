/** The portal's redemption requests of a month: a paged table, a status change per row, the export. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { ctx, state } from '../../core/pageContext';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, read, send, setHeaderText } from '../../js/screen';
import { generateReport } from '../../service/reports/reportTasks';
import {
  MANAGE_REDEEM_PAGE_SIZE,
  MANAGE_REDEEM_PATH,
  REDEEM_STATUS_PATH,
  REDEEM_STATUS_REPORT,
} from '../../../server/loyalty/api';
import { exportFilterList, statusButtons } from './statusButtons';

const REPORT_TASK_PATH = '/tasks/types/report/execute';
// both answer at once: no callback to wait for
const filterStrings = () => {
  // No such peer, or an answer that is not an array, counts as no filters. Empty strings are
  // dropped so the query gets no blank piece between two "&".
  const strings = peer('commonFilterString')?.();
  return Array.isArray(strings) ? strings.filter((s) => s !== '') : [];
};
/**
 * `false` gives the start of the chosen period and `true` its end; a peer that is absent or
 * answers nothing gives an empty string.
 */
const monthBound = (end: boolean) => peer('getMonthAndYearFilterValue')?.(end) ?? '';

/** One page of the month's requests; a failed read is an empty page. */
export async function getRedeemData(
  callback: (page: unknown) => unknown,
  page: number,
  size: number,
): Promise<void> {
  // The filter strings go in unencoded because they already are key=value pieces; encoding them
  // here would turn their "=" and "&" into plain data. Pages count from 0.
  const query = [
    `size=${size}`,
    `page=${page}`,
    `fromDate=${encodeURIComponent(monthBound(false))}`,
    `toDate=${encodeURIComponent(monthBound(true))}`,
    ...filterStrings(),
    `loggedInUserName=${encodeURIComponent(String(ctx().loginId ?? ''))}`,
  ].join('&');
  const reply = await read(`${MANAGE_REDEEM_PATH}?${query}`);
  const body = isRecord(reply) ? reply : { features: [], totalPage: 0, totalElements: 0, currentPage: page };
  const rows = Array.isArray(body.features) ? body.features.filter(isRecord) : [];
  // codes pass as text, leading zeros and all
  const withButtons = rows.map((row) => ({
    ...row,
    buttons: statusButtons(row.status).map((b) => ({
      ...b,
      args: JSON.stringify(
        [row.redemptionId, row.outletCode, row.loginId].map((v) => String(v ?? '')).concat(b.status),
      ),
    })),
  }));
  // The other members of the reply, such as the page counts, pass through untouched. The await
  // lets an asynchronous callback finish drawing before this function resolves.
  await callback({ ...body, features: withButtons });
}

/**
 * Draws a further page through the function the caller hands in, with the same row, table and area
 * names as the first draw in getRedemptionData; the names must stay alike in both.
 */
export function getTableDataInfo(
  page: number,
  size: number,
  draw: (...page: unknown[]) => unknown,
): Promise<void> {
  return getRedeemData(
    (reply) => draw(reply, 'redemptionRows', 'manageRedemptionTable', 'redemptionTableArea'),
    page,
    size,
  );
}

/**
 * Starts over at page 0. The old paging row goes before the read, so nobody can page through the
 * previous result while the new one loads.
 */
export async function getRedemptionData(): Promise<void> {
  const area = byId('redemptionTableArea');
  if (area) area.innerHTML = "<div class='horizontalLoading'></div>";
  document.getElementById('pagination_comp_row')?.remove();
  await getRedeemData(
    async (reply) => {
      // The table is awaited first because the paging calls that follow work on the same area and
      // the same reply.
      await callPeer('ploatTable', reply, 'redemptionRows', 'manageRedemptionTable', 'redemptionTableArea');
      callPeer('dispalyPagination', 'redemptionTableArea', reply, 'features');
      callPeer('plotPagination', reply, MANAGE_REDEEM_PAGE_SIZE);
    },
    0,
    MANAGE_REDEEM_PAGE_SIZE,
  );
}

/**
 * The parameters follow the order of the `args` list built in getRedeemData: redemption id, outlet
 * code, login id, status. Changing one order means changing the other.
 */
export async function updateRedemptionStatus(
  redemptionId: unknown,
  outletCode: unknown,
  loginId: unknown,
  status: unknown,
): Promise<void> {
  if (!(await dialogs.confirm('Are you sure want to update your status?'))) return;
  const body = [
    {
      loginId: String(loginId),
      outletCode: String(outletCode),
      redemptionId: String(redemptionId),
      status: String(status),
    },
  ];
  // The endpoint takes a list, so a single change travels as an array of one.
  const reply = await send(REDEEM_STATUS_PATH, body, { method: 'PUT' });
  if (!reply.ok) {
    dialogs.error('Error!');
    return;
  }
  dialogs.success(`Your status has been successfully Changed for ${String(redemptionId)}`);
  // The reload shows the stored status and returns to the first page, whichever page the row was
  // on.
  await getRedemptionData();
}

export async function dumpRedemptionStatusReportToExcel(): Promise<void> {
  // The filters are taken before the question is asked, the month only after it is confirmed.
  const filters = exportFilterList(filterStrings());
  if (!(await dialogs.confirm('Are you sure want to export to excel?'))) return;
  const request = {
    attributes: {
      name: REDEEM_STATUS_REPORT,
      format: 'xlsx',
      fromDate: monthBound(false),
      filter: { filters },
    },
    lob: String(globals.appContext.lob ?? ''),
  };
  await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
}

export async function resetAllFilteralongwithRedemptionData(): Promise<void> {
  // Order matters: getRedeemData picks up filters and month at the moment it runs, so both must be
  // reset before the read.
  await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
  await callPeer('setMonthYearFilter');
  await getRedemptionData();
}

async function load(): Promise<void> {
  setHeaderText('Redemption Status');
  state().redemptionRows = [];
  await askPeer('getGlobalFilter', [], { whenMissing: undefined });
  await callPeer('setMonthYearFilter');
  await getRedemptionData();
}

export default defineScreen({
  featureId: 'manageRedemptionStatus',
  setup: () => ({
    // `done` runs whether the load succeeded or failed, so a caller waiting for it is released
    // either way.
    apOnIt: (done?: () => void) => void load().finally(() => done?.()),
    handlers: {
      getRedemptionData,
      getTableDataInfo,
      getRedeemData,
      fetchRedeemData: getRedemptionData,
      updateRedemptionStatus,
      dumpRedemptionStatusReportToExcel,
      resetAllFilteralongwithRedemptionData,
    },
  }),
});
