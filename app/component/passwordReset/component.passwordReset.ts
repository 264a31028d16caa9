/**
 * The bulk password reset: a role, then an immediate role above it and one of its users as parent narrow
 * the users of the role; the ticked users (kept in the rows' data, so every page of the table counts) go,
 * once each and in table order, to the password change screen's many-user mode.
 */
import { ctx, state, translate } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { templateEngine } from '../../core/templateEngine';
import { defineScreen, dialogs, draw, open, setHeaderText } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { LOADING_MARKUP, pathWithQuery } from '../../service/mdm';
import { USERS_PATH } from '../../../server/users/api';
import { tableUsers, tickAll, tickedLoginIds, USERS_TABLE } from './userTicks';

const FEATURE = 'passwordReset';
const TABLE_AREA = 'userSelection_comp_row1';
export const PARENTS_MAX = 10000;
export const USERS_MAX = 5000;

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const show = (id: string, shown: boolean) => {
  const element = el(id);
  if (element) element.hidden = !shown;
};
const listOf = (key: string): Dict[] => {
  const held = state()[key];
  return Array.isArray(held) ? held.filter(isRecord) : [];
};
const firstOf = (value: unknown): string => textOf(Array.isArray(value) ? value[0] : value);
async function readRows(path: string): Promise<Dict[] | undefined> {
  const reply = await readForStatus(path);
  const body = reply.ok ? reply.body : undefined;
  return isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
}

/** A title as an action name: trimmed, blanks and punctuation taken out, "_action" added. */
export const removeSpecialCharacter = (title: unknown): string =>
  `${textOf(title)
    .trim()
    .replace(/[\s&/\\#,+()$~%.'":*?<>{}]/g, '')}_action`;

/** The roles offered: every division but "admin", and not "reportadmin" to a reports manager; once each. */
export function rolesOffered(divisions: readonly Dict[], ownRole: string): Dict[] {
  const left = new Set(ownRole === 'reportadmin' ? ['admin', 'reportadmin'] : ['admin']);
  const seen = new Set<string>();
  return divisions.filter((d) => {
    const name = textOf(d.divisionName);
    if (name === '' || left.has(name) || seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

/** The candidate parents' filter: always within the signed-in user's own hierarchy. */
export function parentFilter(immediateRole: string, me: string): string {
  const mine = `hierarchy[regex][exact]:${me}`;
  if (immediateRole === 'all') return mine;
  const role = immediateRole === 'salesperson' ? 'reportadmin' : immediateRole;
  return `designation:${role} and ${mine}`;
}

/** The users to pick: the role's, below the chosen parent when there is one. */
export const pickFilter = (role: string, parent: string): string =>
  parent === '' ? `designation:${role}` : `designation:${role} and hierarchy[regex][exact]:${parent}`;

const chosen = (id: string): string => el<HTMLSelectElement>(id)?.value ?? '';

function createScreen() {
  const s = state();

  async function drawNextRoles(): Promise<void> {
    await draw('userNameFilterTemplatePass', 'userNameFilterPass_elem_row2', {
      nextRoles: listOf('userNextLevel1'),
    });
  }
  async function drawParents(): Promise<void> {
    await draw('userNameFilterTemplate1', 'userNameFilter_elem_row1', { parents: listOf('userNameList1') });
  }

  async function drawUsers(): Promise<void> {
    await draw('userSelectionTable1', TABLE_AREA, { users: tableUsers(listOf('userViewList1')) });
    initializeDataTable(USERS_TABLE);
  }

  async function emptyTable(): Promise<void> {
    s.userViewList1 = [];
    await drawUsers();
  }

  async function getFilteredUserList(): Promise<void> {
    el('selectfilterdesc1')?.remove();
    const area = el(TABLE_AREA);
    if (area) area.innerHTML = LOADING_MARKUP;
    const role = chosen('userRoleFilter1');
    const rows = await readRows(
      pathWithQuery(USERS_PATH, { size: USERS_MAX, filter: pickFilter(role, chosen('userNameFilter1')) }),
    );
    // every row starts unticked
    s.userViewList1 = (rows ?? []).map((u) => ({ ...u, ticked: false }));
    await drawUsers();
  }

  async function getUserNextLvelFilterList(): Promise<void> {
    const select = el<HTMLSelectElement>('userRoleFilter1');
    const level = Number(select?.options[select.selectedIndex]?.dataset.level);
    const seen = new Set<string>();
    // a division under several parents is one choice
    s.userNextLevel1 = listOf('userLeveleData1').filter((d) => {
      const name = textOf(d.divisionName);
      if (!(Number(d.level) > level) || seen.has(name)) return false;
      seen.add(name);
      return true;
    });
    await drawNextRoles();
    show(TABLE_AREA, true);
    if (chosen('userNameFilter1') === '') await emptyTable();
    await getFilteredUserList();
  }

  async function getUserNameFilterList(): Promise<void> {
    const place = el('userNameFilter_elem_row1');
    if (place) place.innerHTML = LOADING_MARKUP;
    show(TABLE_AREA, false);
    const rows = await readRows(
      pathWithQuery(USERS_PATH, {
        size: PARENTS_MAX,
        filter: parentFilter(chosen('userNameFilterPass'), textOf(ctx().loginId)),
      }),
    );
    const parents = (rows ?? [])
      .map((u) => ({ ...u, designation: firstOf(u.designation) }))
      .filter((u) => u.designation !== 'retailer');
    s.userNameList1 = parents;
    await drawParents();
    show(TABLE_AREA, true);
    if (parents.length > 0) await emptyTable();
  }

  function selectAllUsers(): void {
    tickAll(listOf('userViewList1'));
  }

  function afterUserSelection(): void {
    const ids = tickedLoginIds(listOf('userViewList1'));
    if (ids.length === 0) return void dialogs.alert(translate('passwordResetNoneTicked'));
    s.userListForChangePassword = ids;
    window.scrollTo(0, 0);
    s.dashboardChangePassword = true;
    void open('changePassword');
  }

  async function apOnIt(): Promise<void> {
    setHeaderText(translate('passwordResetHeader'));
    s.userListForChangePassword = [];
    show(TABLE_AREA, false);
    show('selectButtons', false);
    const place = el('userRoleFilter_elem_row3');
    if (place) place.innerHTML = LOADING_MARKUP;
    await Promise.all([drawNextRoles(), drawParents()]);
    const divisions = await readRows('/v1/divisions');
    if (!divisions || divisions.length === 0) return;
    s.userLeveleData1 = divisions;
    s.userRoleData1 = rolesOffered(divisions, textOf(ctx().configuration));
    await draw('userRoleFilterTemplate1', 'userRoleFilter_elem_row3', { roles: s.userRoleData1 });
    show(TABLE_AREA, true);
    show('selectButtons', true);
  }

  return {
    apOnIt,
    handlers: {
      getUserNextLvelFilterList,
      getUserNameFilterList,
      getFilteredUserList,
      selectAllUsers,
      afterUserSelection,
    },
  };
}

// one listener for the lists and the tick boxes for the page's lifetime
let watching = false;
let current: ReturnType<typeof createScreen> | undefined;
function watch(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('change', (event) => {
    const target = event.target;
    const screen = current;
    if (!screen || !(target instanceof HTMLElement) || !target.closest('.passwordReset')) return;
    if (target.id === 'userRoleFilter1') void screen.handlers.getUserNextLvelFilterList();
    else if (target.id === 'userNameFilterPass') void screen.handlers.getUserNameFilterList();
    else if (target.id === 'userNameFilter1') void screen.handlers.getFilteredUserList();
    else if (target instanceof HTMLInputElement && target.classList.contains('chooseUser')) {
      const user = listOf('userViewList1')[Number(target.dataset.index)];
      if (user) user.ticked = target.checked;
    }
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    templateEngine().registerHelper('removeSpecialCharacter', removeSpecialCharacter);
    const screen = createScreen();
    current = screen;
    watch();
    return {
      apOnIt: (done) => void screen.apOnIt().finally(() => done?.()),
      handlers: screen.handlers,
    };
  },
});
