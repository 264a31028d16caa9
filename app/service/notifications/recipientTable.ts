/**
 * The recipient table's rows and check boxes: the rows drawn for the users, ticking every box or clearing
 * them, and the restore of a hand-over's users.
 */
import { checkBoxIds, readUserList, recipientOf, type Recipient } from './recipients';

export interface RecipientRow extends Recipient {
  role: string;
}

/** The template's rows: each user with its box id and the JSON its box carries. */
export function tableRows<T extends RecipientRow & { raw: unknown }>(users: readonly T[]) {
  const ids = checkBoxIds(users.map((u) => u.loginId));
  return users.map((u) => ({
    ...u,
    boxId: ids.get(u.loginId) ?? '',
    rowJson: JSON.stringify(recipientOf(u.raw)),
  }));
}

/** The recipient a box names, or undefined for a box whose JSON cannot be read. */
export function readBox(box: HTMLInputElement): Recipient | undefined {
  try {
    return recipientOf(JSON.parse(box.dataset.obj ?? '') as unknown);
  } catch {
    return undefined;
  }
}

/** Ticks all boxes when none is ticked, else clears them all. */
export function toggleAll(boxes: readonly HTMLInputElement[]): void {
  const tick = !boxes.some((b) => b.checked);
  for (const box of boxes) box.checked = tick;
}

/** The table's check boxes, on every page, in row order. */
export function tableBoxes(table: Element | null | undefined): HTMLInputElement[] {
  return table ? [...table.querySelectorAll<HTMLInputElement>(':scope > tbody > tr input.userCheck')] : [];
}

/**
 * Ticks the boxes of the users of a hand-over text, found by the box ids the rows were drawn with (each
 * names one user, so no box's JSON is read back).
 */
export function restoreTicks(
  boxes: readonly HTMLInputElement[],
  userList: string | null | undefined,
  drawn: readonly { loginId: string; boxId: string }[],
): void {
  const chosen = readUserList(userList);
  if (chosen.length === 0) return;
  const wanted = new Set(chosen.map((r) => r.loginId));
  const ids = new Set<string>();
  for (const row of drawn) if (wanted.has(row.loginId)) ids.add(row.boxId);
  for (const box of boxes) if (ids.has(box.id)) box.checked = true;
}
