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
  return users.map((u) => ({ ...u, boxId: ids.get(u.loginId), rowJson: JSON.stringify(recipientOf(u.raw)) }));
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

/** Ticks the boxes of the users of a hand-over text. */
export function restoreTicks(boxes: readonly HTMLInputElement[], userList: string | null | undefined): void {
  const chosen = readUserList(userList);
  if (chosen.length === 0) return;
  const wanted = new Set(chosen.map((r) => r.loginId));
  for (const box of boxes) {
    const row = readBox(box);
    if (row && wanted.has(row.loginId)) box.checked = true;
  }
}
