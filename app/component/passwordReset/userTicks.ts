/**
 * The users table's ticks, kept in the rows' data so that "Select All Users" and "Next" count every page
 * of the table, not only the rows drawn on the page shown.
 */
import { textOf, type Dict } from '../../core/values';

export const USERS_TABLE = 'userSelection_dataTable1';

/** The users as the table draws them. */
export const tableUsers = (users: readonly Dict[]): Dict[] =>
  users.map((u) => ({
    loginId: textOf(u.loginId),
    name: textOf(u.name),
    mobile: textOf(u.mobile),
    designation: Array.isArray(u.designation) ? u.designation.map(String).join(',') : textOf(u.designation),
    ticked: u.ticked === true,
  }));

/** Whether "Select All Users" ticks (none ticked yet) or unticks every row. */
export const selectAllTicks = (users: readonly Dict[]): boolean => !users.some((u) => u.ticked === true);

/** Ticks every user, or unticks them all when some were ticked, in the data and in the drawn boxes. */
export function tickAll(users: readonly Dict[]): void {
  const tick = selectAllTicks(users);
  for (const user of users) user.ticked = tick;
  for (const box of document.querySelectorAll<HTMLInputElement>(`#${USERS_TABLE} .chooseUser`))
    box.checked = tick;
}

/** The ticked users' login ids in table order, each once. */
export function tickedLoginIds(users: readonly Dict[]): string[] {
  const ids = new Set<string>();
  for (const user of users)
    if (user.ticked === true) {
      const id = textOf(user.loginId);
      if (id !== '') ids.add(id);
    }
  return [...ids];
}
