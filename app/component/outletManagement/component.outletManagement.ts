/**
 * The outlet list: the tenant's outlets under the global filters and a search on code, name or the
 * account's mobile, each opened in the update form. The administrator resets an account's password and
 * deactivates an outlet; a branch manager filters by the suppliers of the branch and exports the list.
 */
import { ctx, setting, state, translate } from '../../core/pageContext';
import { askPeer, callConfiguredPeer, peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send } from '../../js/screen';
import { masterTable, pathWithQuery, searchText, violationMessage } from '../../service/mdm';
import { readForStatus } from '../../service/statusRead';
import { masterExportPairs } from '../../service/reports/masterList';
import {
  downloadLastSuccessReport,
  generateReport,
  REPORT_TASK_PATH,
} from '../../service/reports/reportTasks';
import { OUTLET_DETAILS_PATH } from '../../../server/masterData/api';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';
import { APP_VERSION_QUERY, PASSWORD_RESET_PATH } from '../../../server/outletMaster/api';

const FEATURE = 'outletManagement';
const ROWS = 'outletMasterReport';
/**
 * This id ties three places together: the box reader, the table's search and the key listener on
 * the document.
 */
const BOX = 'outletFilterTableData';
const EXPORT_ASK = 'Are you sure want to export to excel?';

/**
 * Anything but the text 'true', a missing setting included, gives the administrator's view.
 */
export const isBranchManager = (): boolean => setting('branchManager', FEATURE) === 'true';

/** The search's terms: code, name and the account's mobile; none under three characters. */
export function searchFilter(text: string): string {
  // An empty result of searchText means no search terms at all. Otherwise the same text goes into
  // all three terms, so 'abc' is looked for in code, name or mobile.
  const t = searchText(text);
  return t === '' ? '' : `outletCode[regex]:${t} OR outletName[regex]:${t} OR userName.mobile[regex]:${t}`;
}

/** The search and the filters' text joined; either alone; nothing without both. */
export function outletListFilter(search: string, filterText: string, supplier = ''): string {
  // Empty parts are dropped before joining, so no stray AND appears. The text 'channel:GT' with
  // supplier 'S1' gives 'channel:GT AND loginId:S1'.
  const filters = [
    filterText.replace(/locationHierarchy/g, 'location'),
    supplier ? `loginId:${supplier}` : '',
  ]
    .filter((f) => f !== '')
    .join(' AND ');
  // Appended once at the end, the filters would narrow the mobile term alone, and matches on code
  // or name would slip past them. The split below relies on searchFilter joining its terms with '
  // OR '.
  const terms = searchFilter(search);
  // AND binds tighter than OR: every search term carries the filters
  if (terms !== '' && filters !== '')
    return terms
      .split(' OR ')
      .map((t) => `${t} AND ${filters}`)
      .join(' OR ');
  // At most one of the two is filled here; with neither, the result is '' and the list is
  // unfiltered.
  return terms || filters;
}

/** The branch and district of a location "branch > district", every blank taken out. */
export function branchAndDistrict(location: unknown): { branch: string; district: string } {
  // Blanks go first, so 'Branch South > District 01' becomes 'BranchSouth' and 'District01'.
  // Without a '>' the district is '', a value that is no string gives two empty texts, and parts
  // after a second '>' are dropped.
  const [branch = '', district = ''] = textOf(typeof location === 'string' ? location : '')
    .replace(/\s+/g, '')
    .split('>');
  return { branch, district };
}

/** The part of a date-time text before its first blank. */
export const removeTimeFromDate = (value: unknown): string => textOf(value).split(' ')[0];

/**
 * A peer that is not there, or an answer that is no text, counts as no filter.
 */
const filterText = (): string => {
  const text = peer('getFilterString')?.({ type: 'apiFilter' });
  return typeof text === 'string' ? text : '';
};

/**
 * Each row carries its position as JSON arguments, '[4]' for the fifth. The row handlers look the
 * outlet up by that number, so the view must keep the order of the stored rows.
 */
export function tableView(rows: Dict[], branchManager: boolean): Dict {
  return {
    branchManager,
    exportAction: branchManager ? 'exportUpdateOutletDetailsToExcel' : 'downloadOutletList',
    rows: rows.map((row, index) => {
      const place = branchAndDistrict(row.location);
      return {
        district: place.district,
        branch: place.branch,
        outletName: textOf(row.outletName),
        outletCode: textOf(row.outletCode),
        contactno: textOf(row.contactno),
        contactName: textOf(row.contactName),
        outletClass: textOf(row.outletClass),
        outletCategory: textOf(row.outletCategory),
        active: row.activeStatus === 'active',
        args: JSON.stringify([index]),
      };
    }),
  };
}

// the search box's keys, bound once for the page's lifetime
let keysBound = false;
/**
 * The listener sits on the document and checks the target's id at each key, so it also serves a
 * box drawn later. Without the flag every opening would add a listener, and one Enter would start
 * several searches.
 */
function bindSearchKeys(): void {
  if (keysBound) return;
  keysBound = true;
  document.addEventListener('keyup', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || box.id !== BOX) return;
    // Enter needs three characters and is otherwise ignored without a message. Another key acts
    // only when the box is empty, which restores the full list. Both go through the handler name
    // registered below.
    if (event.key === 'Enter' && box.value.length >= 3) void callConfiguredPeer('OutletMasterReport');
    else if (event.key !== 'Enter' && box.value === '') void callConfiguredPeer('OutletMasterReport');
  });
}

/**
 * The role is read once here and decides the table's buttons, the export action and whether
 * suppliers are loaded.
 */
function createScreen() {
  const branchManager = isBranchManager();
  // Chosen suppliers are joined by commas, 'S1,S2', leaving out blank options. Where the select is
  // not drawn the result is '', which adds no supplier filter.
  const supplier = () => {
    const select = document.getElementById('loginId') as HTMLSelectElement | null;
    return select
      ? [...select.selectedOptions]
          .map((o) => o.value)
          .filter(Boolean)
          .join(',')
      : '';
  };
  const box = () => (document.getElementById(BOX) as HTMLInputElement | null)?.value ?? '';
  const table = masterTable({
    path: OUTLET_DETAILS_PATH,
    stateKey: ROWS,
    template: 'outletMasterReportTable',
    container: 'outletMasterReport_comp_row',
    searchBoxId: BOX,
    // Filters and supplier are read afresh at each call, so a changed choice counts from the
    // table's next read.
    filterOf: (search) => outletListFilter(search, filterText(), supplier()),
    view: (rows) => tableView(rows, branchManager),
    alwaysStore: true,
    loadingEachRead: true,
    // Once rows are drawn the Apply button, if the page has one, can be pressed again.
    drawn: () => {
      const apply = document.getElementById('Apply_filter');
      if (apply instanceof HTMLButtonElement) apply.disabled = false;
    },
  });
  // The index may arrive as text. One outside the list gives undefined, and the handlers then
  // stop.
  const rowAt = (index: unknown) => table.rows()[Number(index)];

  async function loadSuppliers(): Promise<void> {
    // Only the ends are trimmed here: 'Branch South > District 01' asks for 'Branch South', with
    // its inner blank, unlike branchAndDistrict.
    const branch = textOf(ctx().locationHierarchy).split('>')[0].trim();
    const reply = await readForStatus(
      pathWithQuery('/v3/analyticsreport/custom', {
        queryName: 'branchSpecificSuppliers',
        branch,
        designation: 'supplier',
      }),
    );
    // A failed or oddly shaped reply still draws the select, just without suppliers.
    const suppliers =
      reply.ok && isRecord(reply.body) && Array.isArray(reply.body.features) ? reply.body.features : [];
    await draw('WdDestCode', 'loginId_elem_row', {
      id: 'loginId',
      lable: 'Supplier',
      multiSelect: false,
      suppliers,
    });
  }

  async function search(): Promise<void> {
    if (box().length < 3) {
      dialogs.alert(translate('outletManagementSearchShort'));
      return;
    }
    await table.firstPage(box());
  }

  async function manageOutlet(index: unknown): Promise<void> {
    const row = rowAt(index);
    if (!row) return;
    // The form gets a copy, so fields set on it do not change the list's row. Its
    // locationHierarchy is the object of branch and district, not text.
    const data: Dict = { ...row, locationHierarchy: branchAndDistrict(row.location) };
    state().outletMasterData = data;
    // Cleared first, so the version of an outlet opened earlier is not taken for this one's while
    // the request runs.
    state().outletAppVersion = undefined;
    // the version is read while the form opens; it goes into the form when both are there
    const version = readForStatus(
      pathWithQuery(`/v1/query/${APP_VERSION_QUERY}`, { outletCode: textOf(row.outletCode) }),
    ).then((reply) => {
      const first =
        reply.ok && isRecord(reply.body) && Array.isArray(reply.body.features)
          ? reply.body.features[0]
          : undefined;
      state().outletAppVersion = isRecord(first) ? textOf(first.appVersion) : '';
    });
    await open('updateOutlet');
    await version;
    const field = document.getElementById('appVersion') as HTMLInputElement | null;
    // Another outlet may have been opened during the wait. The state then holds a different
    // object, and the field is left alone.
    if (field && state().outletMasterData === data) field.value = textOf(state().outletAppVersion);
  }

  async function resetPassword(index: unknown): Promise<void> {
    const row = rowAt(index);
    if (!row) return;
    if (!(await dialogs.confirm(`Are you sure want to reset password for  '${textOf(row.outletName)}' ?`)))
      return;
    // An outlet without a user name is reset under its code. The account is encoded because a
    // slash in it would otherwise split the path.
    const account = textOf(row.userName) || textOf(row.outletCode);
    const reply = await send(`${PASSWORD_RESET_PATH}/${encodeURIComponent(account)}`, {}, { method: 'POST' });
    if (reply.ok) dialogs.success(translate('outletManagementResetDone'));
    else dialogs.error(translate('outletManagementFailed'));
  }

  async function deactivateOutlet(index: unknown): Promise<void> {
    const row = rowAt(index);
    if (!row) return;
    const reply = await send(
      OUTLET_UPDATE_PATH,
      { outletCode: row.outletCode, activeStatus: 'inactive' },
      { method: 'PUT' },
    );
    // On a refusal the row and its button stay as they were, and the server's own violation text
    // is preferred over the general message.
    if (!reply.ok) {
      dialogs.error(violationMessage(reply.body) ?? translate('outletManagementRefused'));
      return;
    }
    // Changed only after the server accepted, and in place, so the page need not be read again.
    // The button is found by the outlet code, as in 'active_OUT000001'.
    row.activeStatus = 'inactive';
    const button = document.getElementById(`active_${textOf(row.outletCode)}`) as HTMLButtonElement | null;
    if (button) {
      button.disabled = true;
      button.textContent = 'Activate';
    }
    dialogs.success(translate('outletManagementUpdated'));
  }

  async function exportUpdateOutletDetailsToExcel(): Promise<void> {
    // Anything but a list from the peer means an export without global filters.
    const strings = peer('commonFilterString')?.();
    const filters = masterExportPairs(Array.isArray(strings) ? strings.map(String) : []);
    // A contact of this type has the export narrowed to the own user name as branch, whatever the
    // filters say.
    if (ctx().contactType === 'pbranch') filters.push({ key: 'branch', value: textOf(ctx().userName) });
    if (!(await dialogs.confirm(EXPORT_ASK))) return;
    const request = {
      attributes: { name: 'UpdateOutletDetails', format: 'csv', filter: { filters } },
      lob: textOf(ctx().lob),
    };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  return {
    apOnIt: async () => {
      bindSearchKeys();
      // The suppliers wait for the global filter, while the first page of rows is read alongside.
      // Opening ends when both are through.
      const filters = askPeer('getGlobalFilter', [], { whenMissing: undefined }).then(() =>
        branchManager ? loadSuppliers() : undefined,
      );
      const back = document.getElementById('backtext');
      if (back) back.textContent = translate('outletManagementHeader');
      await Promise.all([table.firstPage(box()), filters]);
    },
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      // The search keys call this name, so renaming it here alone would silence them. There is no
      // length check: a short text simply yields no terms.
      OutletMasterReport: () => table.firstPage(box()),
      getTableDataInfo: table.getTableDataInfo,
      outletListSearch: search,
      manageOutlet,
      resetPassword,
      deactivateOutlet,
      exportUpdateOutletDetailsToExcel,
      // This starts no new report but fetches the last successful one, under the same name that
      // the export gives its request.
      downloadOutletList: () => downloadLastSuccessReport('UpdateOutletDetails'),
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      // The callback runs whether opening succeeded or failed, so the caller is not left waiting.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
