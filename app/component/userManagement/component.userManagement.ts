/**
 * The user list in two layouts: the supplier table (suppliers a page at a time under the filter bar and a
 * hierarchy search) and the role search (one role's users, at or below one's own level, found by name
 * 800 ms after the last key). Either hands one user to the edit screen; both export the contact sheet and
 * switch a user active or inactive.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { peer } from '../../core/peers';
import { isRecord, readJson, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, send } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { masterExportPairs } from '../../service/reports/masterList';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import {
  addLocationHierarchy,
  chosenLocationLevel,
  filterSelections,
  filterPieces,
  LOADING_MARKUP,
  masterTable,
  pathWithQuery,
  statusQuestion,
  supplierFilter,
} from '../../service/mdm';
import { USERS_PATH } from '../../../server/users/api';

const FEATURE = 'userManagement';
export const SEARCH_PAUSE_MS = 800;
/**
 * Two quote characters, not an empty string: an empty box sends name[regex]:'' and so the filter
 * still has a value after the colon.
 */
const EMPTY_SEARCH = "''";

/**
 * The element type is the caller's word and is not checked. A missing element gives null, which
 * callers have to allow for.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const show = (id: string) => {
  const element = el(id);
  if (element) element.hidden = false;
};
/**
 * Several roles are shown in one cell, joined by commas.
 */
const designationText = (value: unknown): string =>
  Array.isArray(value) ? value.map(String).join(',') : textOf(value);
/**
 * Undefined means the read failed or the body has no feature list, so a caller can tell that from
 * a list with no rows. Entries that are not records are dropped.
 */
async function readRows(path: string): Promise<Dict[] | undefined> {
  const reply = await readForStatus(path);
  const body = reply.ok ? reply.body : undefined;
  return isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
}
/**
 * Falls back to an empty record, so rowView can ask for the minimum without checking first.
 */
const supplierEntry = (row: Dict): Dict =>
  Array.isArray(row.supplierMetaData) && isRecord(row.supplierMetaData[0]) ? row.supplierMetaData[0] : {};

/**
 * The signed-in user's role key: the first of a list (also one stored as JSON text, which may hold more
 * roles), else the text with only letters, digits, "_" and blanks.
 */
export function ownRole(designation: unknown): string {
  if (Array.isArray(designation)) return textOf(designation[0]);
  const text = textOf(designation);
  // The text is tried as JSON before it is stripped. Stripping first would remove brackets, quotes
  // and commas and run the roles of a list together into one word.
  const list = readJson(text);
  if (list.ok && Array.isArray(list.value)) return textOf(list.value[0]);
  return text.replace(/[^A-Za-z0-9_ ]/g, '');
}

/** The role search's filter: the name (an empty box is the text ''), and the role unless "all". */
export function roleSearchFilter(text: string, role: string): string {
  const name = `name[regex]:${text === '' ? EMPTY_SEARCH : text}`;
  // For example, "Ann" with "all" gives name[regex]:Ann, and with "asm" it gives name[regex]:Ann
  // AND designation:asm.
  return role === 'all' ? name : `${name} AND designation:${role}`;
}

/** Waits for a pause in typing: each call restarts the wait, the last one runs. */
export function debounce(run: () => unknown, ms: number): { call(): void; cancel(): void } {
  // Undefined whenever no wait is running.
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        // Cleared before the run starts, so a call made during the run begins a wait of its own.
        timer = undefined;
        void run();
      }, ms);
    },
    // Drops a waiting run for good. A run that has already started is not stopped.
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * Builds the view of one row for both tables. The status argument is the status to switch to, not
 * the present one: an active sup01 gets ["sup01","inactive"] and the label Deactivate. Any status
 * other than "active" counts as inactive. The edit arguments come from the caller, since the two
 * tables identify a user differently.
 */
function rowView(row: Dict, editArgs: unknown[]): Dict {
  const active = row.activeStatus === 'active';
  return {
    loginId: textOf(row.loginId),
    name: textOf(row.name),
    designation: designationText(row.designation),
    mobile: textOf(row.mobile),
    activeStatus: textOf(row.activeStatus),
    branch: textOf(row.branch),
    district: textOf(row.district),
    min: textOf(supplierEntry(row).min),
    editArgs: JSON.stringify(editArgs),
    statusArgs: JSON.stringify([textOf(row.loginId), active ? 'inactive' : 'active']),
    statusLabel: active ? 'Deactivate' : 'Activate',
  };
}

function applyButton(enabled: boolean): void {
  const button = el<HTMLButtonElement>('Apply_filter');
  if (button) button.disabled = !enabled;
}

function createScreen() {
  // The shared page state carries the role search's rows and also the user handed to the edit
  // screen.
  const s = state();
  const table = masterTable({
    path: USERS_PATH,
    stateKey: 'userReport',
    template: 'userReportTable',
    container: 'userReport_comp_row',
    searchBoxId: 'filterTableData',
    // The selections are read from the page each time a filter is wanted, so a changed choice
    // counts from the next read on.
    filterOf: (search) => supplierFilter(filterPieces(filterSelections(), chosenLocationLevel()), search),
    // Supplier rows pass the login id for editing, which is what manageUser1 looks up. The role
    // search passes the account id for manageUser.
    view: (rows) => ({ rows: addLocationHierarchy(rows).map((row) => rowView(row, [textOf(row.loginId)])) }),
    loadingEachRead: true,
    drawn: () => applyButton(true),
  });

  // Locks the Apply button while the first page is read. The finally frees it after a failed read
  // too. An argument that is not text counts as no search.
  async function userManagement1_onLoad(search?: unknown): Promise<void> {
    applyButton(false);
    try {
      await table.firstPage(typeof search === 'string' ? search : undefined);
    } finally {
      applyButton(true);
    }
  }

  // Taken from the state at each call and never kept, so the handlers work on the rows of the
  // latest search.
  const list = (): Dict[] => (Array.isArray(s.userManagementList) ? (s.userManagementList as Dict[]) : []);

  // Reads up to 1000 users in one request rather than page by page. Role and name are taken from
  // the boxes when the pause ends, not when the key was pressed.
  async function roleSearch(): Promise<void> {
    const role = el<HTMLSelectElement>('roleFilter')?.value ?? '';
    const text = el<HTMLInputElement>('searchFilter')?.value ?? '';
    const area = el('userSelection_comp_row');
    if (area) area.innerHTML = LOADING_MARKUP;
    const rows = await readRows(
      pathWithQuery(USERS_PATH, { size: 1000, filter: roleSearchFilter(text, role) }),
    );
    s.userManagementList = rows ?? [];
    await draw('userManagementTable', 'userSelection_comp_row', {
      rows: list().map((row) => rowView(row, [textOf(row.userAccountId)])),
    });
    // Must follow the drawing, as it needs the table to be in the page.
    initializeDataTable('userManagement_dataTable');
  }
  const searchLater = debounce(roleSearch, SEARCH_PAUSE_MS);

  function onSearchKey(): void {
    // Checked before the wait starts, so the user is told at the key itself and no search is left
    // pending. A role list that is not in the page counts as no choice.
    if ((el<HTMLSelectElement>('roleFilter')?.value ?? '') === '') {
      void dialogs.alert(translate('userManagementPickRole'));
      return;
    }
    searchLater.call();
  }

  // Two reads in turn: the first finds the level of one's own role, the second the divisions with
  // that level or a higher number. For a user at level 3 the second filter is level[gte]:3.
  async function userManagement_onLoad(): Promise<void> {
    const place = el('roleFilter_elem_row');
    if (place) place.innerHTML = LOADING_MARKUP;
    const role = ownRole(ctx().designation);
    const own = await readRows(pathWithQuery('/v1/divisions', { filter: `divisionName:${role}` }));
    const level = Number(own?.[0]?.level);
    // A failed read or an unknown role gives no level, which turns into NaN and ends the loading
    // here, before a filter is built from it.
    if (!Number.isFinite(level)) return;
    const rows = await readRows(pathWithQuery('/v1/divisions', { filter: `level[gte]:${level}` }));
    // Keeps the first division of each name and drops those without one, so a role appears once in
    // the list.
    const seen = new Set<string>();
    const roles = (rows ?? []).filter((d) => {
      const name = textOf(d.divisionName);
      if (name === '' || seen.has(name)) return false;
      seen.add(name);
      return true;
    });
    if (roles.length === 0) return;
    s.userRoleData = roles;
    // A role without a display name is listed under its division name.
    await draw('roleFilterTemplate', 'roleFilter_elem_row', {
      roles: roles.map((d) => ({
        divisionName: d.divisionName,
        displayName: textOf(d.displayName) || d.divisionName,
      })),
    });
    // The search box, the result area and the buttons come up together after the role list is
    // drawn. The early returns above skip this.
    show('searchFilterParent');
    show('userSelection_comp_row');
    show('selectButtons');
  }

  async function exportUserReportToExcel(): Promise<void> {
    // The filter bar's function may not be registered. The pairs are then built from an empty
    // list, as they are when it returns something other than a list.
    const strings = peer('commonFilterString')?.();
    const filters = masterExportPairs(Array.isArray(strings) ? strings.map(String) : []);
    // The pairs were collected before the question, so they match what was chosen when the export
    // was asked for. A no sends nothing.
    if (!(await dialogs.confirm(translate('userManagementExportAsk')))) return;
    const request = {
      attributes: { name: 'UpdateContact', format: 'xlsx', filter: { filters } },
      lob: textOf(ctx().lob),
    };
    await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
  }

  // Looks through the supplier table first and then the role search's list, so one status handler
  // serves both layouts.
  const userByLogin = (loginId: string): Dict | undefined =>
    [...table.rows(), ...list()].find((r) => textOf(r.loginId) === loginId);

  async function changeStatusUser(loginId: unknown, activeStatus: unknown): Promise<void> {
    const user = userByLogin(textOf(loginId));
    if (!user) return;
    const status = textOf(activeStatus);
    // A user who is not in either list, or a no to this question, ends the switch without a
    // request.
    if (!(await dialogs.confirm(statusQuestion(status, user.name)))) return;
    const reply = await send(
      USERS_PATH,
      { loginId: user.loginId, userAccountId: user.userAccountId, activeStatus: status },
      { method: 'PUT' },
    );
    // A reply can be fine as HTTP and still report a failure in its body, so both are checked.
    if (reply.ok && isRecord(reply.body) && reply.body.status === 'Success') {
      dialogs.success(translate('userManagementStatusSaved'));
      // Opening the screen again loads the list anew, so the row shows its new status and the
      // opposite action.
      await open(FEATURE);
      return;
    }
    dialogs.error(translate('userManagementFailed'));
  }

  // The role search's way to the edit screen, found by account id. The user and the kind of form
  // must be in the state before the screen opens, because open is given just the name.
  function manageUser(userAccountId: unknown): void {
    const user = list().find((r) => textOf(r.userAccountId) === textOf(userAccountId));
    if (!user) return;
    s.updateUser = user;
    s.updateUserForm = 'contact';
    void open('updateUser');
  }

  function manageUser1(loginId: unknown): void {
    const user = table.rows().find((r) => textOf(r.loginId) === textOf(loginId));
    if (!user) return;
    // Works on a copy, so fields added for the edit form do not end up on the table's own row.
    s.userData = addLocationHierarchy([{ ...user }])[0];
    s.updateUserForm = 'supplier';
    void open('updateUser');
  }

  // Without a usable feature record the role search layout is assumed, as its template has the
  // feature's own name.
  function templateId(): string {
    const config = s.featureConfig;
    return isRecord(config) && typeof config.templateId === 'string' ? config.templateId : FEATURE;
  }

  async function apOnIt(): Promise<void> {
    // the header names the menu entry the screen was opened from
    const back = el('backtext');
    if (back) back.textContent = translate('userManagementHeader');
    // Started without waiting, so the list does not depend on the filter bar being ready.
    void peer('getGlobalFilter')?.();
    try {
      // A template other than these two loads no list. A failure is logged here and goes no
      // further.
      if (templateId() === 'userManagement1') await userManagement1_onLoad();
      else if (templateId() === FEATURE) await userManagement_onLoad();
    } catch (error) {
      console.error(error);
    }
  }

  return {
    apOnIt,
    // Moves the supplier table to another page. The role search has no such step, since it reads
    // its users in one go.
    tableStep: (page: unknown) => table.ploatTable(page),
    onSearchKey,
    stop: () => searchLater.cancel(),
    handlers: {
      userManagement1_onLoad,
      userManagement_onLoad,
      getTableDataInfo: table.getTableDataInfo,
      exportUserReportToExcel,
      changeStatusUser,
      manageUser,
      manageUser1,
    },
  };
}

// one key listener of the role search box for the page's lifetime
let current: ReturnType<typeof createScreen> | undefined;
/**
 * Kept outside the screen, so it survives each new setup and the listener is not added a second
 * time.
 */
let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  // Listening on the document works even though the search box may be drawn later or drawn again.
  // The screen is looked up at each key, so the newest one answers.
  document.addEventListener('keyup', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.id === 'searchFilter')
      current?.onSearchKey();
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    // Cancels a search still waiting in the previous screen, which would otherwise draw its rows
    // into the new one.
    current?.stop();
    const screen = createScreen();
    current = screen;
    listen();
    return {
      // The finally reports the screen as done whether or not its list could be loaded.
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      tableStep: screen.tableStep,
      handlers: screen.handlers,
    };
  },
});
