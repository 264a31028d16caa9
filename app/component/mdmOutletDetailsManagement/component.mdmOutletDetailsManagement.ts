/**
 * The outlet details master: the active outlets of the administrator's hierarchy a page at a time, a
 * search by code or name over every outlet, the tabbed edit dialog with its pickers and location cascade,
 * the save of the changed fields followed by the hierarchy rebuild, the status switch and the export.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { callConfiguredPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send, setHeaderText } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { bindSelectFilters } from '../../service/selectFilter';
import { downloadMasterDataReport } from '../../service/reports/reportTasks';
import {
  changeStatusMDM,
  closeModalMDM,
  extraOutletKeys,
  generateFormObj,
  locationParts,
  masterTable,
  NOT_AVAILABLE,
  openMdmDialog,
  pathWithQuery,
  updateModalFormDetailsMDM,
  validateForm,
  type MasterTable,
} from '../../service/mdm';
import { OUTLET_DETAILS_PATH } from '../../../server/masterData/api';
import { OUTLET_UPDATE_PATH } from '../../../server/outletUpdate/api';
import { OUTLET_SYNC_PATH } from '../../../server/outletMaster/api';
import { USERS_PATH } from '../../../server/users/api';

const FEATURE = 'mdmOutletDetailsManagement';
/**
 * The outlet master keeps its rows under this same state key, so the key holds the rows of
 * whichever of the two screens stored them last.
 */
const ROWS = 'outletMasterReport';
/** The panes whose inputs the save gathers, in this order. */
export const tabsList2 = ['OutletData', 'ChannelData', 'PersonalData', 'LocationData', 'OthersData'];
/**
 * The order matters: `PLAIN_LABELS` is matched to these entries by index, and the first entry is
 * the tab that starts active.
 */
const TABS: [link: string, pane: string, label: string][] = [
  ['pillsOutlet', 'pillsOutletData', 'Outlet Overview'],
  ['pillsInfo', 'pillsChannelData', 'Sales Information'],
  ['pillsPersonal', 'pillsPersonalData', 'Customer Information'],
  ['pillsLocation', 'pillsLocationData', 'User Location'],
  ['pillsSupplier', 'pillsSupplierData', 'Supplier Insight'],
  ['pillsOthers', 'pillsOthersData', 'Others'],
];
const PLAIN_LABELS = ['Outlet', 'Channel', 'Personal', 'Location', 'Supplier', 'Others'];
const SAP_FIELDS = ['AUART', 'KUNNR', 'PAYER', 'VKBUR', 'SPART', 'VKORG', 'VTWEG'];
/**
 * The field names both the request and the record's property, the list is the state key that
 * receives the entries, and the last is the id of the select. The first two differ for some:
 * `channel` is kept as `channelType` and `beat` as `beatPJP`.
 */
const PICKERS: [field: string, list: string, select: string][] = [
  ['outletCategory', 'outletCategory', 'outletCategory-selector'],
  ['outletType', 'outletType', 'outletType-selector'],
  ['channel', 'channelType', 'channel-selector'],
  ['beat', 'beatPJP', 'beatPJP-selector'],
];
const LOCATIONS_PATH = '/locations';

/**
 * A switch counts as on for the boolean `true` or the exact text 'true'. Anything else, such as 1
 * or 'TRUE', is off.
 */
const on = (key: string) => {
  const value = ctx()[key];
  return value === true || value === 'true';
};
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * An id that is not on the page is skipped without error. Callers rely on this, since some fields
 * are drawn only when a switch is on, but it also means that filling before drawing would silently
 * do nothing.
 */
const setValue = (id: string, value: unknown) => {
  const field = el<HTMLInputElement>(id);
  if (field) field.value = textOf(value);
};
/**
 * Takes the records out of a `features` reply. Any other shape gives an empty list, and entries
 * that are not records are dropped.
 */
const rowsOf = (body: unknown): Dict[] =>
  isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
/**
 * A failed request gives `undefined` and a successful one without rows gives an empty list. The
 * callers here fold both into an empty list with `??`.
 */
const readRows = async (path: string) => {
  const reply = await readForStatus(path);
  return reply.ok ? rowsOf(reply.body) : undefined;
};
const query = (name: string, params: Record<string, string>) =>
  pathWithQuery('/v3/analyticsreport/custom', { queryName: name, ...params });

/** The default list: active outlets of the signed-in user's hierarchy; a search: any outlet by code or name. */
export function outletFilter(search: string, loginId: string): string {
  // Searching for OUT000002 gives `outletCode[regex]:OUT000002 OR outletName[regex]:OUT000002`.
  // The status and hierarchy terms are dropped then, so a search can also bring up inactive
  // outlets.
  return search !== ''
    ? `outletCode[regex]:${search} OR outletName[regex]:${search}`
    : `activeStatus:active AND hierarchy[regex][exact]:${loginId}`;
}

/**
 * Turns the records into the texts the table template draws. The argument strings are JSON arrays
 * for the row's handlers, and the status one carries the status to switch to: an active outlet
 * with id 12 gets `["12","inactive"]` and the label Deactivate. Any status other than 'active'
 * counts as inactive.
 */
export function tableView(rows: Dict[]): Dict {
  return {
    rows: rows.map((row) => {
      const ext = isRecord(row.extendedAttributes) ? row.extendedAttributes : {};
      const active = row.activeStatus === 'active';
      return {
        outletCode: textOf(row.outletCode),
        secondaryOutletCode: textOf(ext.secondaryOutletCode),
        outletName: textOf(row.outletName),
        salesperson: textOf(ext['parent-0-0-id']),
        supplier: textOf(ext['parent-0-1-id']),
        beat: textOf(row.beat),
        contactno: textOf(row.contactno),
        activeStatus: textOf(row.activeStatus),
        editArgs: JSON.stringify([textOf(row.id)]),
        statusArgs: JSON.stringify([textOf(row.id), active ? 'inactive' : 'active']),
        statusLabel: active ? 'Deactivate' : 'Activate',
      };
    }),
  };
}

// one listener of region changes for the page's lifetime
let regionWatch = false;
/**
 * The module-level flag keeps repeated openings of the screen from adding a second listener, which
 * would load the cities twice for one change. Listening on the document also survives each redraw
 * of the region select, since change events bubble up to it.
 */
function watchRegion(): void {
  if (regionWatch) return;
  regionWatch = true;
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLSelectElement && event.target.id === 'region')
      callConfiguredPeer('onRegionChange');
  });
}

/**
 * What one set-up of the screen remembers between calls. `extraKeys` is filled at opening and used
 * to draw, fill and save the dialog. `current` is the record last opened for editing, and the save
 * returns at once while it is unset.
 */
interface Opened {
  table: MasterTable;
  extraKeys: string[];
  current?: Dict;
}

/**
 * Builds the table and the functions that share `opened` and the page state. Opening loads the
 * lists, `setModalFormData` picks a record from the loaded rows and fills the dialog, and
 * `saveModalFormDetails` compares the inputs with that same record, so an edit has to go through
 * the first two before it can be saved.
 */
function createScreen() {
  const opened: Opened = {
    table: masterTable({
      path: OUTLET_DETAILS_PATH,
      stateKey: ROWS,
      template: 'outletReportTable',
      container: 'outletReportTableDiv_comp_row',
      searchBoxId: 'filterTableData',
      // The login id is read each time a filter is built, not once when the table is created.
      filterOf: (search) => outletFilter(search, textOf(ctx().loginId)),
      view: tableView,
    }),
    extraKeys: [],
  };
  const s = state();

  // Loads the distinct values of one field, keeps the non-empty ones in the state and redraws the
  // select if its container is on the page. Without the container, only the state is refreshed. A
  // failed request empties the list in the state but leaves a select already drawn as it is.
  async function loadPicker(field: string, list: string, select: string, selected?: unknown): Promise<void> {
    const reply = await readForStatus(`/v1/distinctFieldData/OutletDetails/${field}`);
    const entries = reply.ok && Array.isArray(reply.body) ? reply.body.filter(isRecord) : [];
    const kept = entries.filter((e) => textOf(e[field]) !== '');
    s[list] = kept;
    // The container's id comes from the select's: `beatPJP-selector` is drawn into
    // `beatPJP-container`.
    const container = `${select.replace('-selector', '')}-container`;
    if (!reply.ok || !el(container)) return;
    const options = kept.map((e) => textOf(e[field]));
    const wanted = textOf(selected);
    // A select cannot show a value it has no option for; it would turn blank and the save would
    // gather an empty text. The record's own value is therefore added first when the list lacks
    // it.
    if (wanted !== '' && !options.includes(wanted)) options.unshift(wanted);
    await draw('mdmOutletPicker', container, { id: select, options });
    setValue(select, wanted);
  }

  const loadPickers = (record?: Dict) =>
    Promise.all(PICKERS.map(([field, list, select]) => loadPicker(field, list, select, record?.[field])));

  // Both lists must be in the state before a dialog is drawn, because its supplier and distributor
  // choices and the distributor's name are taken from there without a new request.
  async function loadPeople(): Promise<void> {
    const [distributors, salespeople] = await Promise.all([
      readRows(query('get_DesignatedUser', { designation: 'supplier' })),
      readRows(query('get_outlet_merchandiser', { loginId: textOf(ctx().loginId) })),
    ]);
    s.distributorPersonId = distributors ?? [];
    s.supplierPersonid = salespeople ?? [];
  }

  async function countrySelect(): Promise<void> {
    s.countries =
      (await readRows(pathWithQuery(LOCATIONS_PATH, { size: 5000, filter: 'locationType:country' }))) ?? [];
  }

  // Fills the region select for a country and selects the record's region. Names are compared
  // without regard to case, and the option's own spelling is selected: for a record with GOA and a
  // place named Goa, `held` is Goa. With no names the select is not redrawn, and only the value is
  // set.
  async function renderRegionDiv(country: string, region: string): Promise<void> {
    const rows = await readRows(
      pathWithQuery(LOCATIONS_PATH, { size: 5000, filter: `locationType:region and country:${country}` }),
    );
    const names = (rows ?? []).map((r) => textOf(r.locationName)).filter((n) => n !== '');
    s.userRegion = names.map((n) => n.toUpperCase());
    if (names.length > 0) {
      // The state list was filled just above, so a region added here appears among the options but
      // not in `userRegion`.
      if (region !== '' && !names.some((n) => n.toUpperCase() === region.toUpperCase()))
        names.unshift(region);
      // shown in capitals, kept as the places are named
      const regions = names.map((n) => ({ value: n, label: n.toUpperCase() }));
      await draw('mdmOutletRegions', 'immediateRegionSelect', { regions });
    }
    const held = names.find((n) => n.toUpperCase() === region.toUpperCase());
    if (region !== '') setValue('region', held ?? region);
  }

  // Without a region there is nothing to filter by, so the select stays untouched. Otherwise names
  // are made unique, and the given city is put first if it is not among them. Unlike for regions,
  // this comparison is case-sensitive.
  async function renderCityDiv(region: string, city: string): Promise<void> {
    if (region === '') return;
    const rows = await readRows(
      pathWithQuery(LOCATIONS_PATH, { size: 5000, filter: `locationType:city and region:${region}` }),
    );
    s.userCityList = rows ?? [];
    const names = [...new Set((rows ?? []).map((r) => textOf(r.locationName || r.city)).filter(Boolean))];
    if (city !== '' && !names.includes(city)) names.unshift(city);
    await draw('mdmOutletCities', 'immediateCitySelect', { cities: names });
    if (city !== '') setValue('city', city);
  }

  // Reached by name from the document listener in `watchRegion`. It reads the region now selected
  // and reloads the cities for it.
  async function onRegionChange(): Promise<void> {
    const region = el<HTMLSelectElement>('region')?.value ?? '';
    await renderCityDiv(region, el<HTMLSelectElement>('city')?.value ?? '');
  }

  // Gathers the inputs and selects of the listed panes, keyed by element id, so ids must stay
  // unique across panes or a later one overwrites an earlier one. Radios are left out because the
  // save reads the status from them separately.
  function paneValues(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const pane of tabsList2)
      document
        .querySelectorAll<HTMLInputElement | HTMLSelectElement>(`#pills${pane} input, #pills${pane} select`)
        .forEach((input) => {
          if (input.id && !(input instanceof HTMLInputElement && input.type === 'radio'))
            values[input.id] = input.value;
        });
    // The supplier pane is not in `tabsList2`, so these two are read by id. A missing element
    // gives an empty text, so both keys are present in every result.
    for (const id of ['supplierID', 'distributorID']) values[id] = el<HTMLInputElement>(id)?.value ?? '';
    return values;
  }

  function showTab(pane: unknown): void {
    for (const [link, id] of TABS) {
      const shown = id === pane;
      const panel = el(id);
      if (panel) panel.hidden = !shown;
      el(link)?.classList.toggle('active', shown);
    }
  }

  // The longer label is used only if the `configurable` switch is on and the context's
  // `editSectionTabs` names the tab's link. With `pillsInfo` listed the tab reads Sales
  // Information, otherwise Channel.
  function tabs(): Dict[] {
    const configured = on('configurable');
    const relabel = new Set<string>(
      Array.isArray(ctx().editSectionTabs) ? (ctx().editSectionTabs as unknown[]).map(String) : [],
    );
    return TABS.map(([link, pane, label], i) => ({
      link,
      args: JSON.stringify([pane]),
      label: configured && relabel.has(link) ? label : PLAIN_LABELS[i],
      active: i === 0,
    }));
  }

  // Writes the record into the drawn form, so the dialog's body has to be drawn first. Selects
  // that depend on loaded lists, such as region, city and the pickers, are set later by their own
  // loaders.
  function fill(record: Dict): void {
    const ext = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
    setValue('outlet_code', record.outletCode);
    setValue('outlet_name', record.outletName);
    setValue('outlet_alias_name', record.displayAddress);
    setValue('Outlet-Channel-Name', textOf(record.subChannel) || NOT_AVAILABLE);
    setValue('userName', record.contactno);
    setValue('mobile', record.contactno);
    setValue('email', record.email);
    setValue('address', record.address);
    setValue('supplierID', ext['parent-0-0-id']);
    setValue('distributorID', ext['parent-0-1-id']);
    setValue('country', locationParts(record.location).country || textOf(ctx().locationHierarchy));
    // An empty extra attribute is skipped, which leaves the field with whatever the template drew.
    for (const key of opened.extraKeys) if (textOf(ext[key]) !== '') setValue(key, ext[key]);
    const radio = el<HTMLInputElement>(record.activeStatus === 'active' ? 'inlineRadio1' : 'inlineRadio2');
    if (radio) radio.checked = true;
    for (const id of SAP_FIELDS) {
      const field = el<HTMLInputElement>(id);
      if (field) {
        field.disabled = false;
        field.classList.add('grey');
      }
    }
    if (on('showOutletAndDistributorNameInMDM')) {
      // The retailer's name needs a request and is not waited for, so it can appear after the
      // dialog is already usable. The distributor's name comes from the list loaded at opening.
      void getRetailerName(textOf(record.userName));
      getDistributorName(textOf(ext['parent-0-1-id']));
    }
  }

  async function getRetailerName(loginId: string): Promise<void> {
    if (loginId === '') return;
    const [user] = (await readRows(pathWithQuery(USERS_PATH, { filter: `loginId:${loginId}` }))) ?? [];
    setValue('retailerName', user?.name);
  }

  function getDistributorName(loginId: string): void {
    const people = Array.isArray(s.distributorPersonId) ? (s.distributorPersonId as Dict[]) : [];
    setValue('DistributorName', people.find((p) => textOf(p.loginid) === loginId)?.name);
  }

  // Opens the dialog for a row of the table as last loaded; an id that is not among those rows
  // does nothing. The sequence is fixed: the body is drawn, then filled, then the pickers and
  // locations load together, since each step writes into elements made by the one before.
  async function setModalFormData(id: unknown): Promise<void> {
    const record = opened.table.rows().find((r) => textOf(r.id) === textOf(id));
    if (!record) return;
    opened.current = record;
    s.currentObj = record;
    await openMdmDialog(translate('mdmOutletDetailsManagementDialogTitle'), saveModalFormDetails);
    await draw('mdmOutletUpdate', 'mdmsetEdit_elem_row', {
      tabs: tabs(),
      extraKeys: opened.extraKeys,
      showNames: on('showOutletAndDistributorNameInMDM'),
      showSubChannel: on('subChannel'),
      salespeople: s.supplierPersonid,
      distributors: s.distributorPersonId,
    });
    bindSelectFilters(el('mdmsetEdit_elem_row'));
    fill(record);
    const place = locationParts(record.location);
    await Promise.all([
      loadPickers(record),
      renderRegionDiv(place.country || 'India', place.region),
      renderCityDiv(place.region, place.city),
    ]);
    // a change in a gathered pane shows the save mark
    const pane = el('mdmsetEdit_elem_row');
    const reveal = () => {
      const mark = el('checkIcon');
      if (mark) mark.hidden = false;
    };
    pane?.addEventListener('keyup', reveal);
    pane?.addEventListener('change', reveal);
  }

  // The number hint is hidden on closing so that it does not greet the next record opened.
  function closeModal(): void {
    closeModalMDM();
    const hint = el('mobile-number-valid');
    if (hint) hint.hidden = true;
  }

  /** The account's mobile follows the contact number; silent, and nothing waits for it. */
  async function updateAccountMobile(record: Dict, mobile: string): Promise<void> {
    // The account is looked up by the record's `userName`, or by the outlet code if that is empty.
    // If no user is found, nothing is sent.
    const account = textOf(record.userName) || textOf(record.outletCode);
    const [user] = (await readRows(pathWithQuery(USERS_PATH, { filter: `loginId:${account}` }))) ?? [];
    if (!user) return;
    await send(USERS_PATH, { loginId: textOf(user.loginId), mobile }, { method: 'PUT' });
  }

  // Runs in a strict order: gather, validate, close, update, rebuild, reopen, report. A form that
  // fails validation keeps the dialog open with its hints shown and sends nothing. The values are
  // read before the dialog closes.
  async function saveModalFormDetails(): Promise<void> {
    const record = opened.current;
    if (!record) return;
    const status = el<HTMLInputElement>('inlineRadio1')?.checked
      ? 'active'
      : el<HTMLInputElement>('inlineRadio2')?.checked
        ? 'inactive'
        : '';
    const body = generateFormObj({ values: paneValues(), record, extraKeys: opened.extraKeys, status });
    if (!validateForm(body)) {
      const hint = el('mobile-number-valid');
      if (hint) hint.hidden = false;
      const line = el('error-message2');
      if (line) {
        line.textContent = translate('mdmOutletDetailsManagementCheck');
        line.hidden = false;
        line.style.display = '';
      }
      return;
    }
    closeModal();
    // The presence of the key decides, not its value, so the account is touched only when the body
    // carries a contact number.
    if (Object.hasOwn(body, 'contactno')) void updateAccountMobile(record, textOf(body.contactno));
    const reply = await updateModalFormDetailsMDM(body, {
      apiPath: OUTLET_UPDATE_PATH,
      componentToOpen: FEATURE,
    });
    // Without a reported success the hierarchy is not rebuilt and the screen is not reopened.
    if (!isRecord(reply) || reply.status !== 'Success') return;
    const synced = await readForStatus(OUTLET_SYNC_PATH);
    // The screen is reopened whether or not the rebuild worked, because the outlet itself is
    // already saved. The message follows, and a failed rebuild is reported as partly saved.
    await open(FEATURE);
    if (synced.ok) dialogs.alert(translate('mdmOutletDetailsManagementSaved'));
    else dialogs.error(translate('mdmOutletDetailsManagementPartly'));
  }

  function changeStatusOutlet(id: unknown, activeStatus: unknown): void {
    // The row is looked up because the request identifies the outlet by its code, while the button
    // passes only the record's id.
    const record = opened.table.rows().find((r) => textOf(r.id) === textOf(id));
    if (!record) return;
    changeStatusMDM({ outletCode: record.outletCode, activeStatus }, textOf(activeStatus), {
      api: OUTLET_UPDATE_PATH,
      componentToOpen: FEATURE,
      metaInfo: record.outletCode,
    });
  }

  async function OutletMasterReport(search?: unknown): Promise<void> {
    // Anything that is not text, such as an event or no argument at all, loads the default list.
    await opened.table.firstPage(typeof search === 'string' ? search : '');
  }

  async function apOnIt(): Promise<void> {
    setHeaderText(translate('mdmOutletDetailsManagementHeader'));
    watchRegion();
    // Awaited before the rows are requested, because the dialog uses these keys for its fields and
    // for the save. The remaining loads do not depend on each other and run together.
    opened.extraKeys = await extraOutletKeys();
    s.checkInp = opened.extraKeys;
    await Promise.all([OutletMasterReport(), loadPeople(), countrySelect(), loadPickers()]);
  }

  return {
    apOnIt,
    tableStep: (page: unknown) => opened.table.ploatTable(page),
    handlers: {
      OutletMasterReport,
      getTableDataInfo: opened.table.getTableDataInfo,
      setModalFormData,
      saveModalFormDetails,
      closeModal,
      changeStatusOutlet,
      onRegionChange,
      mdmOutletTab: showTab,
      exportOutletDetails: () => downloadMasterDataReport('OutletDetails'),
    },
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    const screen = createScreen();
    return {
      // `done` is called when the opening work settles, also after a failure, so a caller waiting
      // for it is not left hanging.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
