/**
 * The banner list: every banner with its template and distribution, filtered on the list kept at the last
 * load, exported as a spreadsheet, and per banner update, delete, activate or deactivate.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { ctx, state } from '../../core/pageContext';
import { askPeer, callPeer, hasPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { generateReport } from '../../service/reports/reportTasks';
import { bannerDocumentsLoaded } from '../../service/banners/bannerDocuments';
import {
  bannerTemplates,
  configuredFilters,
  drawBannerTypeFilter,
} from '../../service/bannerDesigner/bannerForm';
import { postedDistribution, saveData } from '../../service/bannerDesigner/bannerSave';
import { bannerListRow, exportFilters, keptRows } from '../../service/bannerDesigner/bannerRules';
import { readTabKey, writeTabKey } from '../../service/bannerDesigner/tabKeys';
import {
  BANNER_DISTRIBUTION_MDM_PATH,
  BANNER_DISTRIBUTION_POST_PATH,
  BANNER_PATH,
  BANNER_REPORT,
  MAX_BANNER_LIST,
  MAX_DISTRIBUTION_LIST,
} from '../../../server/banners/api';

const REPORT_TASK_PATH = '/tasks/types/report/execute';
/**
 * Distribution columns in which a blank value is drawn as 'all'.
 */
const SHOWN_KEYS = [
  'district',
  'branch',
  'loginId',
  'outletCategory',
  'outletType',
  'channel',
  'outletClass',
];

/** The rows as drawn: their place in the shown list, what each distribution column shows. */
function drawnRows(rows: Dict[]): Dict[] {
  // The index is the place in the list being shown, so a filtered list is numbered anew from 0;
  // recordOfRow uses it to find the row again.
  return rows.map((row, index) => ({
    ...row,
    index,
    isActive: row.activeStatus === 'active',
    show: Object.fromEntries(
      SHOWN_KEYS.map((k) => [k, row[k] === undefined || row[k] === null || row[k] === '' ? 'all' : row[k]]),
    ),
  }));
}

/**
 * Undefined means the list is still loading, while an empty list means there is nothing to show.
 */
async function drawList(rows: Dict[] | undefined): Promise<void> {
  // The state holds the very rows being drawn, so a button's index and recordOfRow agree; while
  // loading it is empty and no index finds a record.
  state().bannerReportData = rows ?? [];
  const data = {
    rows: drawnRows(rows ?? []),
    loading: rows === undefined,
    withFilters: configuredFilters().length > 0,
    appContext: globals.appContext,
  };
  await draw('bannerReportCard', 'bannerReportPlace', data);
  const table = byId('bannerListTable');
  // The draw puts a new table on the page, so sorting and searching are set up again after it.
  if (table instanceof HTMLTableElement) initializeDataTable(table, { searching: true });
}

/**
 * The whole list of the last load, not the filtered one on the page, so a second filter does not
 * build on the first.
 */
const keptList = (): Dict[] => (readTabKey('bannerReportData') ?? []).filter(isRecord);

export async function fetchBannersList(callback?: () => void): Promise<void> {
  // The banner documents must be in before bannerTemplates is asked, as the rows are built with
  // those templates.
  await bannerDocumentsLoaded();
  const reply = await read(`${BANNER_PATH}?sort=creationTime:desc&size=${MAX_BANNER_LIST}`);
  const records =
    isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : undefined;
  if (!records) return;
  const templates = bannerTemplates();
  // Records for which bannerListRow gives no row are left out.
  const rows = records.map((r) => bannerListRow(r, templates)).filter((r): r is Dict => r !== undefined);
  // Stored here and not in drawList, so drawing a filtered list leaves the full one intact.
  writeTabKey('bannerReportData', rows);
  await drawList(rows);
  callback?.();
}

const chosenTemplateName = () => (byId('bannerTypeSelect') as HTMLSelectElement | null)?.value ?? '';

/**
 * Asks the server which distributions match, then keeps the banners of the last load that those
 * distributions name and that fit the chosen template.
 */
export async function getFilterBasedData(): Promise<void> {
  const filter = String(callPeer('getFilterString', { type: 'apiFilter' }) ?? '');
  const templateName = chosenTemplateName();
  if (filter === '' && templateName === '') {
    dialogs.error('Please Select any one of the filters');
    return;
  }
  await drawList(undefined);
  // The filter is encoded because characters such as & or = in it would otherwise break up the
  // query.
  const reply = await read(
    `${BANNER_DISTRIBUTION_MDM_PATH}?sort=creationTime:desc&size=${MAX_DISTRIBUTION_LIST}` +
      (filter === '' ? '' : `&filter=${encodeURIComponent(filter)}`),
  );
  const distributions =
    isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : undefined;
  if (!distributions) {
    dialogs.error('Something went wrong while fetching banners');
    // The loading state is replaced by the full kept list, so a failed filter does not leave the
    // table empty.
    await drawList(keptList());
    return;
  }
  // A banner with several distributions counts once, as the set holds its name a single time.
  const names = new Set(distributions.map((d) => String(d.banner ?? '')));
  await drawList(keptRows(keptList(), names, templateName));
}

/**
 * Clears the filters first, then loads the list from the server again instead of showing the kept
 * one.
 */
export async function resetSelectedFilters(): Promise<void> {
  await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
  drawBannerTypeFilter('bannerTypeFilterPlace');
  await drawList(undefined);
  await fetchBannersList();
}

/**
 * The row carries its full record as JSON text in dataObject; a missing row, such as index -1, or
 * unreadable text gives undefined.
 */
function recordOfRow(index: unknown): Dict | undefined {
  const rows = state().bannerReportData;
  const row = Array.isArray(rows) ? (rows[Number(index)] as unknown) : undefined;
  const read = isRecord(row) ? readJson(row.dataObject) : { ok: false as const };
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

async function reopen(): Promise<void> {
  await open('manageBanners');
}

/**
 * Saves the banner first and its distribution second; if the first save fails, the distribution is
 * not posted.
 */
async function changeStatus(record: Dict, action: 'ACTIVATE' | 'DEACTIVATE'): Promise<void> {
  const name = String(record.bannerName ?? '');
  // The verb fits both the question and, with a d added, the result: ACTIVATE gives 'activate' and
  // 'activated'.
  const verb = action.toLowerCase();
  if (!(await dialogs.confirm(`Are you sure want to ${verb} this ('${name}') banner ?`))) return;
  const activeStatus = action === 'DEACTIVATE' ? 'inactive' : 'active';
  const attributes = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
  const distribution = isRecord(attributes.distributionData) ? attributes.distributionData : undefined;
  // The new status goes into the record and into the copy of the distribution inside it, so one
  // PUT changes both.
  const body = {
    bannerName: name,
    bannerDescription: record.bannerDescription ?? '',
    bannerType: record.bannerType,
    bannerElements: record.bannerElements,
    activeStatus,
    extendedAttributes: { distributionData: distribution ? { ...distribution, activeStatus } : undefined },
  };
  const saved = await saveData('PUT', BANNER_PATH, body);
  if (!saved.ok) {
    dialogs.error('Something went wrong while updating the banner status please try again after sometime');
    return;
  }
  // A banner without distribution data has nothing more to post and goes straight to the success
  // message.
  if (distribution) {
    const posted = await saveData(
      'POST',
      BANNER_DISTRIBUTION_POST_PATH,
      postedDistribution({ ...distribution, banner: name, activeStatus }, ''),
    );
    // the record carries its distribution's status already; a failed post is said, not hidden
    if (!posted.ok) {
      dialogs.error(
        `The banner named (${name}) was ${verb}d, but its distribution could not be saved: ${posted.message}`,
      );
      // The banner itself has changed by now, so the list is reopened after a failed post too.
      await reopen();
      return;
    }
  }
  dialogs.success(`The banner named (${name}) has been ${verb}d Successfully`);
  await reopen();
}

async function removeBanner(record: Dict): Promise<void> {
  const name = String(record.bannerName ?? '');
  if (!(await dialogs.confirm(`Are you sure want to Remove this (${name}) banner ?`))) return;
  // the answer is whether the device is off line
  const offline = await new Promise<boolean | null>((resolve) => {
    // The peer answers through resolve, perhaps later, so a return of undefined alone does not
    // show that it is absent. Without the hasPeer check, a missing peer would leave this promise
    // waiting forever.
    if (callPeer('checkOnline', resolve) === undefined && !hasPeer('checkOnline')) resolve(false);
  });
  // Just a plain true stops the removal; false and null both let it go on.
  if (offline === true) return;
  // The name is part of the path, so it is encoded: 'Top Schemes' becomes Top%20Schemes.
  const reply = await send(`${BANNER_PATH}/${encodeURIComponent(name)}`, undefined, { method: 'DELETE' });
  if (!reply.ok) {
    const message = isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : '';
    // The server's own message is preferred; an absent or empty one gives way to the general text.
    dialogs.error(message || `The banner (${name}) could not be removed; please try again.`);
    return;
  }
  dialogs.success('Banner Removed Successfully!');
  await reopen();
}

/**
 * Finds the record behind the row before looking at the action; an action other than the four
 * named here does nothing.
 */
export async function performBannerAction(action: unknown, index: unknown): Promise<void> {
  const record = recordOfRow(index);
  if (!record) {
    dialogs.error('data not found for this banner ');
    return;
  }
  if (action === 'UPDATE') {
    // The record is stored before the screen opens, since open is given nothing but the screen's
    // id.
    writeTabKey('bannerDataToUpDate', record);
    await open('updateBanner');
  } else if (action === 'DELETE') await removeBanner(record);
  else if (action === 'ACTIVATE' || action === 'DEACTIVATE') await changeStatus(record, action);
}

export async function fetchAndDownloadReport(): Promise<void> {
  if (!(await dialogs.confirm('Are you sure you want to export to excel ?'))) return;
  // The select holds a template's name while the export filters by its id; with no template chosen
  // the id stays empty.
  const templateId = bannerTemplates().find((t) => t.name === chosenTemplateName())?.id ?? '';
  const strings = callPeer('commonFilterString');
  const filters = exportFilters(templateId, Array.isArray(strings) ? strings : []);
  const request = {
    attributes: { name: BANNER_REPORT, format: 'xlsx', filter: { filters } },
    lob: String(ctx().lob ?? ''),
  };
  await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
}

async function load(): Promise<void> {
  setHeaderText(text('manageBannersHeader'));
  // Filters need both a configuration and a card on the page to hold them; otherwise the filter
  // steps are skipped.
  const withFilters = configuredFilters().length > 0 && byId('bannerFilterCard') !== null;
  if (withFilters) await askPeer('getGlobalFilter', [], { whenMissing: undefined });
  await bannerDocumentsLoaded();
  if (withFilters) drawBannerTypeFilter('bannerTypeFilterPlace');
  // The loading table is drawn first, so the page shows something while the banners are fetched.
  await drawList(undefined);
  await fetchBannersList();
  // The filter card is revealed last, once its filters are in place and the list request has
  // ended.
  if (withFilters) show(byId('bannerFilterCard'));
}

export default defineScreen({
  featureId: 'manageBanners',
  setup: () => ({
    apOnIt: (done?: () => void) => void load().finally(() => done?.()),
    handlers: {
      fetchBannersList,
      getFilterBasedData,
      resetSelectedFilters,
      performBannerAction,
      fetchAndDownloadReport,
    },
  }),
});
