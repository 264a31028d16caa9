/**
 * The user master: the users below the administrator a page at a time, one user edited in the master
 * dialog's five panes (its lists read side by side, each choice made once its list is drawn), the save of
 * what changed followed, when the manager changed, by the user hierarchy build and then the outlet
 * hierarchy synchronise; the status switch, the password reset and the master sheet.
 */
import { ctx, setting, state, translate } from '../../core/pageContext';
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { bindSelectFilters } from '../../service/selectFilter';
import { downloadMasterDataReport } from '../../service/reports/reportTasks';
import {
  btnEventListenerMDM,
  chosenLocationLevel,
  filterSelections,
  closeModalMDM,
  filterPieces,
  LOADING_MARKUP,
  masterTable,
  openMdmDialog,
  pathWithQuery,
  statusQuestion,
  userMasterFilter,
  userPlace,
  userSaveBody,
  userSaveCheck,
  violationMessage,
} from '../../service/mdm';
import { OUTLET_SYNC_PATH, PASSWORD_RESET_PATH } from '../../../server/outletMaster/api';
import { HIERARCHY_BUILD_PATH, USERS_PATH } from '../../../server/users/api';

const FEATURE = 'mdmUserManagement';
const ROWS = 'userReport';
const TABLE_AREA = 'userReportTableDiv';
const DIVISIONS = '/v1/divisions';
const LOCATIONS = '/locations';
const CHANNELS = '/v1/distinctFieldData/OutletDetails/channel';
const CATEGORIES = pathWithQuery('/v3/analyticsreport/custom', { queryName: 'UniqueProductCategory' });
/** The dialog's panes, in the order the save gathers them. */
export const userTabsList = ['UserData', 'PersonalData', 'LocationData', 'SupplierData', 'OthersData'];
const TAB_LABELS = ['User', 'Personal', 'Location', 'Supplier', 'Others'];
const DEFAULT_COUNTRY = 'Malaysia';

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const setValue = (id: string, value: unknown) => {
  const field = el<HTMLInputElement>(id);
  if (field) field.value = textOf(value);
};
const rowsOf = (body: unknown): Dict[] =>
  isRecord(body) && Array.isArray(body.features)
    ? body.features.filter(isRecord)
    : Array.isArray(body)
      ? body.filter(isRecord)
      : [];
async function readRows(path: string): Promise<Dict[] | undefined> {
  const reply = await readForStatus(path);
  return reply.ok ? rowsOf(reply.body) : undefined;
}
const firstOf = (value: unknown): string => textOf(Array.isArray(value) ? value[0] : value);
const on = (key: string) => ctx()[key] === true || ctx()[key] === 'true';

/** The country of the region lists: the screen's setting, "Malaysia" when it has none. */
export function regionCountry(): string {
  const configured = setting('regionCountry', FEATURE);
  if (configured !== '') return configured;
  return DEFAULT_COUNTRY;
}

export function tableView(rows: Dict[]): Dict {
  return {
    rows: rows
      .filter((row) => firstOf(row.designation) !== 'admin')
      .map((row) => {
        const active = row.activeStatus === 'active';
        const designation = Array.isArray(row.designation)
          ? row.designation.map(String).join(',')
          : textOf(row.designation);
        return {
          loginId: textOf(row.loginId),
          name: textOf(row.name),
          designation,
          immediateParent: textOf(row.immediateParent),
          mobile: textOf(row.mobile),
          activeStatus: textOf(row.activeStatus),
          editArgs: JSON.stringify([textOf(row.id), designation]),
          statusArgs: JSON.stringify([textOf(row.id), active ? 'inactive' : 'active']),
          statusLabel: active ? 'Deactivate' : 'Activate',
          resetArgs: JSON.stringify([textOf(row.loginId)]),
        };
      }),
  };
}

interface Option {
  value: string;
  label: string;
}

/** Draws one select of the dialog and then chooses its value: never before its options stand. */
async function drawSelect(
  area: string,
  id: string,
  options: Option[],
  chosen?: string,
  placeholder = 'Select',
): Promise<void> {
  if (!el(area)) return;
  await draw('mdmUserOptions', area, { id, options, placeholder, placeholderValue: '' });
  const select = el<HTMLSelectElement>(id);
  if (!select || chosen === undefined || chosen === '') return;
  const match = options.find((o) => o.value.toLowerCase() === chosen.toLowerCase());
  select.value = match ? match.value : '';
}

function createScreen() {
  const s = state();
  const table = masterTable({
    path: USERS_PATH,
    stateKey: ROWS,
    template: 'userReportTable1',
    container: TABLE_AREA,
    searchBoxId: 'filterTableData',
    filterOf: (search) =>
      userMasterFilter(
        textOf(ctx().loginId),
        filterPieces(filterSelections(), chosenLocationLevel()),
        search,
      ),
    view: tableView,
  });
  let currentObj: Dict | undefined;
  /** Each dialog opening's number: a list reply of an earlier opening draws nothing. */
  let opening = 0;

  const divisions = (): Dict[] => (Array.isArray(s.allDesignations) ? (s.allDesignations as Dict[]) : []);

  async function loadRegionFilter(): Promise<void> {
    const rows = await readRows(
      pathWithQuery(LOCATIONS, { size: 500, filter: `locationHierarchy[regex][exact]:${regionCountry()}` }),
    );
    const names: string[] = [];
    for (const row of rows ?? []) {
      const name = textOf(row.region).toUpperCase();
      if (name !== '' && !names.includes(name)) names.push(name);
    }
    s.userRegion = names;
    if (names.length > 0) await draw('immediateRegion', 'regionSelect', { regions: names });
  }

  async function loadDivisions(): Promise<void> {
    s.allDesignations = (await readRows(pathWithQuery(DIVISIONS, { size: 1000 }))) ?? [];
  }

  async function loadChannels(mine: () => boolean): Promise<void> {
    const reply = await readForStatus(CHANNELS);
    const list = reply.ok && Array.isArray(reply.body) ? reply.body : [];
    s.channelList = list;
    if (!mine()) return;
    const options = list
      .map((entry) => textOf(isRecord(entry) ? entry.channel : entry))
      .filter((c) => c !== '')
      .map((c) => ({ value: c, label: c }));
    await drawSelect('immediateChannelSelect', 'channel', options);
  }

  async function loadCategories(mine: () => boolean): Promise<void> {
    const rows = (await readRows(CATEGORIES)) ?? [];
    s.categoryList = rows;
    if (!mine()) return;
    const options = rows
      .map((r) => textOf(r.category))
      .filter((c) => c !== '')
      .map((c) => ({ value: c, label: c }));
    await drawSelect('immediateCategorySelect', 'category', options);
  }

  const userOf = async (loginId: string): Promise<Dict | undefined> =>
    loginId === ''
      ? undefined
      : ((await readRows(pathWithQuery(USERS_PATH, { filter: `loginId:${loginId}` }))) ?? [])[0];

  async function loadRoles(record: Dict, mine: () => boolean): Promise<void> {
    const rows = (await readRows(pathWithQuery(DIVISIONS, { size: 1000 }))) ?? [];
    s.designationList = rows;
    if (!mine()) return;
    if (rows.length > 0) {
      const names = [...new Set(rows.map((r) => textOf(r.divisionName)).filter((n) => n !== ''))];
      await drawSelect(
        'designationSelect',
        'designation',
        names.map((n) => ({ value: n, label: n })),
      );
    }
    const select = el<HTMLSelectElement>('designation');
    if (select) {
      select.disabled = false;
      select.value = firstOf(record.designation);
    }
  }

  async function loadManagerFields(record: Dict, mine: () => boolean): Promise<void> {
    const manager = await userOf(textOf(record.immediateParent));
    if (!mine() || !manager || firstOf(manager.designation) === '') return;
    for (const [id, value] of [
      ['Reporting_manager', firstOf(manager.designation)],
      ['ManagerID', manager.loginId],
    ] as const) {
      setValue(id, value);
      const field = el<HTMLInputElement>(id);
      if (field) field.disabled = false;
    }
  }

  async function loadManagerDesignations(record: Dict, mine: () => boolean): Promise<void> {
    const [own, manager] = await Promise.all([
      readRows(pathWithQuery(DIVISIONS, { filter: `divisionName:${firstOf(record.designation)}` })),
      userOf(textOf(record.immediateParent)),
    ]);
    const level = Number(own?.[0]?.level);
    if (own?.[0] !== undefined && Number.isFinite(level))
      s.reportingManagerDesignation = divisions().filter((d) => Number(d.level) < level);
    if (!mine()) return;
    const list = Array.isArray(s.reportingManagerDesignation)
      ? (s.reportingManagerDesignation as Dict[])
      : [];
    const names = [...new Set(list.map((d) => textOf(d.divisionName)).filter((n) => n !== ''))];
    await drawSelect(
      'reportingManagerSelect',
      'reportingManager',
      names.map((n) => ({ value: n, label: n })),
      firstOf(manager?.designation),
      translate('mdmUserManagementManagerDesignation'),
    );
  }

  /** The candidate managers: the users of the manager's role (or of the role chosen), the manager chosen. */
  async function getManagerList(
    designation?: unknown,
    managerId?: unknown,
    mine: () => boolean = () => true,
  ): Promise<void> {
    let role = textOf(designation);
    const chosen = textOf(managerId);
    if (chosen !== '') {
      const manager = await userOf(chosen);
      role = firstOf(manager?.designation);
      if (role === '') return;
    }
    if (role === '') return;
    const query =
      chosen !== ''
        ? { filter: `designation[in]:[${role}]`, size: 1000 }
        : { filter: `designation[in]:[${role}]` };
    const rows = (await readRows(pathWithQuery(USERS_PATH, query))) ?? [];
    s.userNameList = rows;
    if (!mine()) return;
    await drawSelect(
      'immediateParentSelect',
      'immediateParent',
      rows.map((r) => ({ value: textOf(r.loginId), label: `${textOf(r.name)} (${textOf(r.loginId)})` })),
      chosen,
    );
  }

  async function clearManagerSelection(): Promise<void> {
    await draw('mdmUserOptions', 'immediateParentSelect', {
      id: 'immediateParent',
      options: [],
      placeholder: translate('mdmUserManagementManagerDesignation'),
      placeholderValue: 'default',
      placeholderDisabled: true,
    });
  }

  async function loadRegions(region: string, mine: () => boolean): Promise<void> {
    const country = regionCountry();
    if (country === '') return;
    const rows = await readRows(
      pathWithQuery(LOCATIONS, { size: 5000, filter: `locationType:region and country:${country}` }),
    );
    const names = [...new Set((rows ?? []).map((r) => textOf(r.locationName)).filter((n) => n !== ''))];
    s.userRegion = names.map((n) => n.toUpperCase());
    if (!mine() || names.length === 0) return;
    // shown in capitals, kept as the places are named, so an unchanged place is not sent again
    await drawSelect(
      'immediateRegionSelect',
      'region',
      names.map((n) => ({ value: n, label: n.toUpperCase() })),
      region,
    );
  }

  async function loadCities(region: string, city: string, mine: () => boolean): Promise<void> {
    if (region === '') return;
    const rows = await readRows(
      pathWithQuery(LOCATIONS, { size: 5000, filter: `locationType:city and region:${region}` }),
    );
    s.userCityList = rows ?? [];
    if (!mine()) return;
    const names = [
      ...new Set((rows ?? []).map((r) => textOf(r.locationName || r.city)).filter((n) => n !== '')),
    ];
    await drawSelect(
      'immediateCitySelect',
      'city',
      names.map((n) => ({ value: n, label: n })),
      city,
    );
  }

  async function onRegionChange(): Promise<void> {
    const region = el<HTMLSelectElement>('region')?.value ?? '';
    const city = el<HTMLSelectElement>('city')?.value ?? '';
    await loadCities(region, city, () => true);
  }

  function showTab(pane: unknown): void {
    for (const name of userTabsList) {
      const shown = `pills${name}` === pane;
      const panel = el(`pills${name}`);
      if (panel) panel.hidden = !shown;
      el(`pills${name}Tab`)?.classList.toggle('active', shown);
    }
  }

  function fillPlain(record: Dict): void {
    const radio = el<HTMLInputElement>(record.activeStatus === 'active' ? 'inlineRadio1' : 'inlineRadio2');
    if (radio) radio.checked = true;
    setValue('login_id', record.loginId);
    const meta =
      Array.isArray(record.supplierMetaData) && isRecord(record.supplierMetaData[0])
        ? record.supplierMetaData[0]
        : {};
    setValue('type', meta.type);
    setValue('status', record.activeStatus);
    setValue('email', record.email);
    setValue('min', meta.min);
    setValue('max', meta.max);
    setValue('name2', record.name);
    setValue('mobile', record.mobile);
    setValue('minOrderValue', meta.min);
    setValue('Head_Quarter_Address', record.address);
    setValue('country', regionCountry());
    if (on('hideChannelInUserMdm')) {
      const label = el('immediateChannelLabel');
      if (label) label.hidden = true;
    }
  }

  async function setModalFormData(id: unknown, desig: unknown): Promise<void> {
    const record = table.rows().find((r) => textOf(r.id) === textOf(id));
    if (!record) return;
    const ticket = ++opening;
    const mine = () => ticket === opening;
    currentObj = record;
    s.currentObj = record;
    s.desig = textOf(desig);
    await openMdmDialog(translate('mdmUserManagementDialogTitle'), saveModalFormDetails);
    for (const id of ['error-message', 'error-message2']) {
      const line = el(id);
      if (line) line.hidden = true;
    }
    const tabs = userTabsList.map((name, i) => ({
      link: `pills${name}Tab`,
      args: JSON.stringify([`pills${name}`]),
      label: TAB_LABELS[i],
      active: i === 0,
    }));
    await draw('mdmUserUpdate', 'mdmsetEdit_elem_row', { tabs });
    bindSelectFilters(el('mdmsetEdit_elem_row'));
    fillPlain(record);
    const place = userPlace(record.locationHierarchy);
    const lists: Promise<void>[] = [
      loadRoles(record, mine),
      loadManagerFields(record, mine),
      loadManagerDesignations(record, mine),
      getManagerList(undefined, record.immediateParent, mine),
      loadCategories(mine),
      loadRegions(place.region, mine),
      loadCities(place.region, place.city, mine),
    ];
    if (!on('hideChannelInUserMdm')) lists.push(loadChannels(mine));
    await Promise.all(lists);
  }

  /** Every input of the five panes by id; a list that could not be drawn changes nothing. */
  function paneValues(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const pane of userTabsList)
      document
        .querySelectorAll<HTMLInputElement | HTMLSelectElement>(
          `#pills${pane} input[id], #pills${pane} select[id]`,
        )
        .forEach((input) => {
          if (input instanceof HTMLSelectElement && input.options.length === 0) return;
          values[input.id] = input.value;
        });
    return values;
  }

  const chosenStatus = (): string =>
    el<HTMLInputElement>('inlineRadio1')?.checked
      ? 'active'
      : el<HTMLInputElement>('inlineRadio2')?.checked
        ? 'inactive'
        : '';

  function showLine(id: string, text?: string): void {
    const line = el(id);
    if (!line) return;
    if (text !== undefined) line.textContent = text;
    line.hidden = false;
    line.style.display = '';
  }

  async function saveModalFormDetails(): Promise<void> {
    const record = currentObj;
    if (!record) return;
    const body = userSaveBody({
      values: paneValues(),
      record,
      desig: textOf(s.desig),
      status: chosenStatus(),
    });
    const failed = userSaveCheck(body);
    for (const [id, check] of [
      ['email-id-valid', 'email'],
      ['mobile-number-valid', 'mobile'],
    ] as const) {
      const line = el(id);
      if (line) line.hidden = failed !== check;
    }
    if (failed) return showLine('error-message', translate('mdmUserManagementCheck'));
    const reply = await send(USERS_PATH, body, { method: 'PUT' });
    if (!reply.ok) {
      // the dialog stays open with what was typed
      if (reply.status !== 0 || !globals.SPA.postNotSent)
        showLine('error-message', violationMessage(reply.body) ?? translate('mdmUserManagementFailed'));
      return;
    }
    closeModalMDM();
    const area = el(TABLE_AREA);
    if (area) area.innerHTML = LOADING_MARKUP;
    const applied = isRecord(reply.body) && reply.body.status === 'Success';
    if (!applied || !Object.hasOwn(body, 'immediateParent')) return void (await open(FEATURE));
    const built = await readForStatus(HIERARCHY_BUILD_PATH);
    const synced = built.ok ? await readForStatus(OUTLET_SYNC_PATH) : built;
    await open(FEATURE);
    if (synced.ok) dialogs.success(translate('mdmUserManagementSaved'));
    else dialogs.error(translate('mdmUserManagementPartly'));
  }

  async function changeStatusUser(id: unknown, activeStatus: unknown): Promise<void> {
    const record = table.rows().find((r) => textOf(r.id) === textOf(id));
    if (!record) return;
    const status = textOf(activeStatus);
    if (!(await dialogs.confirm(statusQuestion(status, record.name)))) return;
    const reply = await send(
      USERS_PATH,
      { loginId: record.loginId, userAccountId: record.userAccountId, activeStatus: status },
      { method: 'PUT' },
    );
    if (reply.ok && isRecord(reply.body) && reply.body.status === 'Success') {
      dialogs.success(translate('mdmUserManagementStatusSaved'));
      await open(FEATURE);
      return;
    }
    dialogs.error(translate('mdmUserManagementFailed'));
  }

  async function resetPassword(loginId: unknown): Promise<void> {
    const id = textOf(loginId);
    if (!(await dialogs.confirm(`${translate('mdmUserManagementResetAsk')}${id}' ?`))) return;
    const reply = await send(`${PASSWORD_RESET_PATH}/${encodeURIComponent(id)}`, {}, { method: 'POST' });
    if (reply.ok && reply.body !== undefined && reply.body !== null && reply.body !== '')
      dialogs.success(translate('mdmUserManagementReset'));
    else dialogs.error(translate('mdmUserManagementFailed'));
  }

  async function apOnIt(): Promise<void> {
    setHeaderText(translate('mdmUserManagementHeader'));
    btnEventListenerMDM(userTabsList.map((p) => `#pills${p} *`).join(', '));
    const always = () => true;
    await Promise.all([
      table.firstPage(''),
      loadRegionFilter(),
      loadDivisions(),
      loadCategories(always),
      loadChannels(always),
    ]);
  }

  return {
    apOnIt,
    tableStep: (page: unknown) => table.ploatTable(page),
    handlers: {
      userManagement1_onLoad: (search?: unknown) => table.firstPage(typeof search === 'string' ? search : ''),
      getTableDataInfo: table.getTableDataInfo,
      setModalFormData,
      saveModalFormDetails,
      closeModal: closeModalMDM,
      onRegionChange,
      getManagerList: (designation?: unknown, managerId?: unknown) => getManagerList(designation, managerId),
      clearManagerSelection,
      changeStatusUser,
      resetPassword,
      mdmUserTab: showTab,
      exportUserMaster: () => downloadMasterDataReport('User'),
    },
  };
}

// one listener of the dialog's region and manager-designation changes for the page's lifetime
let watching = false;
function watchLists(handlers: () => Record<string, (...args: unknown[]) => unknown> | undefined): void {
  if (watching) return;
  watching = true;
  document.addEventListener('change', (event) => {
    const target = event.target;
    // the shared dialog holds this screen's panes only while it edits a user
    if (!(target instanceof HTMLSelectElement) || !target.closest('#mdmsetEdit_elem_row')) return;
    if (!document.getElementById('pillsUserData')) return;
    const on = handlers();
    if (!on) return;
    if (target.id === 'region') void on.onRegionChange();
    if (target.id === 'reportingManager') {
      void on.clearManagerSelection();
      void on.getManagerList(target.value);
    }
  });
}

let current: ReturnType<typeof createScreen> | undefined;

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    current = screen;
    watchLists(() => current?.handlers as Record<string, (...args: unknown[]) => unknown> | undefined);
    return {
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
