/**
 * The recipients of one channel: roles, immediate roles and parents narrow the tenant's users; the ticked
 * users go to the composer as `userList`. Below, the newest sends of the channel with the server's answer.
 */
import { byId, show } from '../../core/dom';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, perTab, readList, setHeaderText, text } from '../../js/screen';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { NOTIFICATION_HISTORY_PATH, type NotificationHistory } from '../../../server/notifications/api';
import { USERS_PATH } from '../../../server/users/api';
import {
  NO_SELECTION,
  recipientOf,
  UnsafeRecipientError,
  USER_LIST_KEY,
  writeUserList,
} from '../../service/notifications/recipients';
import {
  divisionOf,
  immediateRoles,
  offeredRoles,
  parentFilter,
  userTableFilter,
  type Division,
} from '../../service/notifications/roles';
import {
  readBox,
  restoreTicks,
  tableBoxes,
  tableRows,
  toggleAll,
} from '../../service/notifications/recipientTable';
import { responseText, showJson, type JsonViewer } from '../../service/notifications/jsonViewer';

export const DIVISIONS_PATH = '/v1/divisions';
/**
 * The users are asked for in one request of this size and paged in the browser, which is why the
 * boxes of every page exist at once.
 */
const USERS_SIZE = 10000;
/** Rows of the user table on one page. */
const USER_PAGE_LENGTH = 5;

/** The channel of the side-bar entry that opened the screen ("" without one). */
export function channelOf(): { name: string; type: string } {
  // `headerConfig` may hold anything: what is not a record gives an empty type, and `drawHistory`
  // then asks the server for nothing.
  const header = state().headerConfig;
  return isRecord(header) ? { name: textOf(header.name), type: textOf(header.type) } : { name: '', type: '' };
}

/**
 * Looked up at each call because the filters are redrawn. A select that is not there yet reads as
 * "", the same as no choice.
 */
const selectValue = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? el.value : '';
};

interface UserRow {
  loginId: string;
  name: string;
  mobile: string;
  email: string;
  role: string;
  raw: Record<string, unknown>;
}

/**
 * A designation may be one value or a list, and of a list only the first counts: ['asm', 'so']
 * gives the role 'asm'. A row that is no record becomes an empty one instead of throwing.
 */
function userRowOf(row: unknown): UserRow {
  const r = isRecord(row) ? row : {};
  const designation = Array.isArray(r.designation) ? textOf(r.designation[0]) : textOf(r.designation);
  return { ...recipientOf(r), role: designation, raw: r };
}

/**
 * Without an answer the result stays undefined, which `getFilteredUserList` tells apart from an
 * empty list: the first leaves its loading bar, the second draws an empty table.
 */
const readUsers = async (filter: string) =>
  (await readList(USERS_PATH, { size: USERS_SIZE, filter }))?.map(userRowOf);

/**
 * The handlers share these variables: `drawnRows` belongs to the table on view, `history` to the
 * drawn sends, `viewer` to the dialog, and `listings` numbers the user requests. Each setup starts
 * with its own set.
 */
export function createUserSelection() {
  let drawnRows: ReturnType<typeof tableRows> = [];
  let history: NotificationHistory[] = [];
  let viewer: JsonViewer | undefined;
  let listings = 0;
  const divisions = (): Division[] =>
    Array.isArray(state().userLeveleData) ? (state().userLeveleData as Division[]) : [];

  const boxes = (): HTMLInputElement[] => tableBoxes(byId('userSelection_dataTable'));

  async function drawRoles(): Promise<void> {
    const rows = await readList(DIVISIONS_PATH, { size: 100 });
    if (!rows || rows.length === 0) return; // the loading bar stays
    const all = rows.map(divisionOf);
    // Stored before the role select is drawn, because a role change looks up its immediate roles
    // in this list through `divisions()`.
    state().userLeveleData = all;
    const roles = offeredRoles(all, textOf(ctx().configuration));
    state().userRoleData = roles;
    await draw('userRoleFilterTemplate', 'userRoleFilter_elem_row', { roles });
    const buttons = document.querySelector<HTMLElement>('.selectButtons');
    if (buttons) buttons.hidden = false;
  }

  // Retailers are not offered as parents: of an asm, a retailer and an so, two remain. The state
  // keeps the raw records, the template gets the mapped rows, both in the same order.
  async function drawParents(rows: UserRow[]): Promise<void> {
    state().userNameList = rows.filter((u) => u.role !== 'retailer').map((u) => u.raw);
    await draw('userNameFilterTemplate', 'userNameFilter_elem_row', {
      users: rows.filter((u) => u.role !== 'retailer'),
    });
  }

  async function getUserNextLvelFilterList(): Promise<void> {
    const role = selectValue('userRoleFilter');
    const lower = immediateRoles(divisions(), role);
    state().userNextLevel = lower;
    await draw('userNameFilterTemplate2', 'userNameFilter2_elem_row', { roles: lower });
    // With no parent chosen, the table of the previous role is cleared at once, before the slower
    // reads below.
    if (!selectValue('userNameFilter')) byId('userSelection_comp_row')?.replaceChildren();
    // Must be set before the call below, which ends in `getFilteredUserList`; that reads the role
    // from here and would otherwise list the previous one.
    state().searchFilt = role;
    // the parent choices are read again, and the users listed once they are drawn
    await getUserNameFilterList();
  }

  async function getUserNameFilterList(): Promise<void> {
    const immediate = selectValue('userNameFilter2') || 'null';
    const rows = await readUsers(parentFilter(immediate, textOf(ctx().loginId)));
    // A read without an answer empties the parent choices but does not stop the listing of the
    // chosen role.
    await drawParents(rows ?? []);
    if (selectValue('userRoleFilter')) await getFilteredUserList();
  }

  async function getFilteredUserList(): Promise<void> {
    byId('selectfilterdesc')?.remove();
    const area = byId('userSelection_comp_row');
    // The role chosen last in the first filter wins. The immediate role is used only while that is
    // empty, and with neither nothing is requested.
    const role = textOf(state().searchFilt) || selectValue('userNameFilter2');
    if (!area || !role) return;
    area.hidden = false;
    area.innerHTML = "<div class='progress'><div class='indeterminate'></div></div>";
    // Two quick choices take the numbers 1 and 2. If the answer to the first comes late, 1 no
    // longer equals 2 and it is dropped, so it cannot overwrite the newer table.
    const listing = ++listings;
    // An empty parent select is passed as undefined, so that "" is not taken for a parent.
    const rows = await readUsers(
      userTableFilter(channelOf().type, role, selectValue('userNameFilter') || undefined),
    );
    // a later choice lists its own users: this answer is stale
    if (listing !== listings) return;
    if (!rows) return; // the loading bar stays
    state().userViewList = rows.map((r) => r.raw);
    drawnRows = tableRows(rows);
    await draw('userSelectionTable', 'userSelection_comp_row', { users: drawnRows });
    const drawn = byId('userSelection_dataTable');
    // The order matters: the pager needs the table in the document, and the ticks need its boxes.
    // Twelve users make pages of 5, 5 and 2.
    if (drawn instanceof HTMLTableElement) initializeDataTable(drawn, { pageLength: USER_PAGE_LENGTH });
    updateSelectedUserList();
  }

  // Ticks come from the saved list, not from the table before: one that has not gone through Next
  // is not carried into another listing.
  function updateSelectedUserList(): void {
    restoreTicks(boxes(), perTab.get(USER_LIST_KEY), drawnRows);
  }

  /** Over every page: ticks all when none is ticked, else clears all. */
  function selectAllUsers(): void {
    toggleAll(boxes());
  }

  /** The same over the rows in view. */
  function selectUsers(): void {
    // Boxes on other pages are neither changed nor counted. With two ticked on page 2 and none on
    // page 1, the call ticks the rows of page 1.
    toggleAll(boxes().filter((b) => !b.closest('tr')?.hidden));
  }

  async function afterUserSelection(): Promise<void> {
    // The old list is dropped first, so a refused Next, for want of a tick or for a recipient that
    // cannot be written, leaves no earlier recipients for the composer.
    perTab.set(USER_LIST_KEY, NO_SELECTION);
    const ticked = boxes().filter((b) => b.checked);
    if (ticked.length === 0) {
      dialogs.alert(text('userSelectionPickOne'));
      return;
    }
    try {
      const recipients = ticked.map(readBox).filter((r) => r !== undefined);
      perTab.set(USER_LIST_KEY, writeUserList(recipients));
    } catch (error) {
      // `writeUserList` throws before the list is stored, so the selection stays empty. Only this
      // error is shown to the user, who stays on the screen; others go on to the caller.
      if (!(error instanceof UnsafeRecipientError)) throw error;
      dialogs.error(error.message);
      return;
    }
    window.scrollTo(0, 0);
    await open('addNotification');
  }

  // Both have to be cleared: with the saved list left in place, the next listing would tick the
  // same users again.
  function resetUserList(): void {
    perTab.set(USER_LIST_KEY, NO_SELECTION);
    for (const box of boxes()) box.checked = false;
  }

  async function drawHistory(): Promise<void> {
    const { type } = channelOf();
    // Without a channel the filter would be a bare `type:`, so no request is sent and the table is
    // drawn empty.
    const rows = type
      ? ((await readList<NotificationHistory>(NOTIFICATION_HISTORY_PATH, {
          size: 100,
          filter: `type:${type}`,
          sort: 'creationTime:desc',
        })) ?? [])
      : [];
    history = rows;
    // The template gets each row's position as a JSON argument list: the third row carries "[2]",
    // and `showNotificationReponse` uses that 2 as the index into `history`. Both must therefore
    // come from the same rows.
    await draw('notificationHistoryTable', 'notificationHistory_comp_row', {
      rows: rows.map((r, at) => ({ ...r, args: JSON.stringify([at]) })),
    });
    const drawn = byId('notificationHistory_dataTable');
    if (drawn instanceof HTMLTableElement) initializeDataTable(drawn);
  }

  async function showNotificationReponse(at: unknown): Promise<void> {
    const row = history[Number(at)];
    const host = byId('editor');
    const dialog = byId('notificationModal');
    // A position outside `history`, or one that is no number, finds no row and opens nothing.
    if (!row || !host || !(dialog instanceof HTMLDialogElement)) return;
    const response = row.response === null || textOf(row.response) === 'null' ? {} : row.response;
    // The previous viewer is removed before the next is built in the same host, so two never share
    // it.
    viewer?.destroy();
    viewer = await showJson(host, responseText(response));
    // A second response only swaps the content of a dialog already open, since `showModal` may
    // throw on an open one.
    if (!dialog.open) dialog.showModal(); // Escape closes it
  }

  function closeNotificationModal(): void {
    const dialog = byId('notificationModal');
    if (dialog instanceof HTMLDialogElement) dialog.close();
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      const channel = channelOf();
      setHeaderText(channel.name);
      const heading = byId('userSelectionHeading');
      if (heading) heading.textContent = channel.name || text('userSelectionNoChannel');
      // One listener on the surrounding element serves all filters, because the selects are drawn
      // later and replaced. Each names its handler in `data-change`; other names do nothing.
      byId('userSelectionScreen')?.addEventListener('change', (event) => {
        const name = event.target instanceof HTMLSelectElement ? event.target.dataset.change : undefined;
        if (name === 'getUserNextLvelFilterList') void getUserNextLvelFilterList();
        else if (name === 'getUserNameFilterList') void getUserNameFilterList();
        else if (name === 'getFilteredUserList') void getFilteredUserList();
      });
      // the table area is drawn hidden and shown once a role lists its users
      show(byId('horizontalLoading'));
      // The three parts are drawn side by side. `done` is called even if one fails, and then
      // possibly before the others have finished.
      void Promise.all([
        drawRoles(),
        draw('userNextLevelFilterTemplate', 'userNextLevelFilter_elem_row'),
        drawHistory(),
      ]).finally(() => done?.());
    },
    handlers: {
      getUserNextLvelFilterList,
      getUserNameFilterList,
      getFilteredUserList,
      selectAllUsers,
      selectUsers,
      afterUserSelection,
      updateSelectedUserList,
      resetUserList,
      showNotificationReponse,
      closeNotificationModal,
    },
  };
}

export default defineScreen({ featureId: 'userSelection', setup: createUserSelection });
