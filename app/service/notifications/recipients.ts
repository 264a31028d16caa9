/**
 * The chosen recipients as the recipient screen hands them to the composer (`userList` in the per-tab
 * store): each user's name, mobile, e-mail and login id joined by "@@", the users joined by "####,".
 */
import { isRecord, textOf } from '../../core/values';

export const USER_LIST_KEY = 'userList';
export const NO_SELECTION = 'null';
const FIELD_SEPARATOR = '@@';
const ENTRY_SEPARATOR = '####,';

export interface Recipient {
  name: string;
  mobile: string;
  email: string;
  loginId: string;
}

/** A user row of the recipient table, as far as the hand-over reads it. */
export function recipientOf(row: unknown): Recipient {
  const r = isRecord(row) ? row : {};
  return {
    name: textOf(r.name),
    mobile: textOf(r.mobile),
    email: textOf(r.email),
    loginId: textOf(r.loginId),
  };
}

/** The fields of a recipient that hold a separator: written as they stand, they would shift every field after. */
export function unsafeFields(recipient: Recipient): (keyof Recipient)[] {
  return (Object.keys(recipient) as (keyof Recipient)[]).filter(
    (field) => recipient[field].includes(FIELD_SEPARATOR) || recipient[field].includes(ENTRY_SEPARATOR),
  );
}

export class UnsafeRecipientError extends Error {
  constructor(readonly recipient: Recipient) {
    super(`The user ${recipient.loginId} has "@@" or "####," in a name or number and cannot be chosen`);
  }
}

/** The hand-over text of the recipients in order, each login id once; refuses a user it cannot write. */
export function writeUserList(recipients: readonly Recipient[]): string {
  const seen = new Set<string>();
  const entries: string[] = [];
  for (const r of recipients) {
    if (unsafeFields(r).length > 0) throw new UnsafeRecipientError(r);
    const entry = [r.name, r.mobile, r.email, r.loginId].join(FIELD_SEPARATOR);
    if (seen.has(entry)) continue;
    seen.add(entry);
    entries.push(entry);
  }
  return entries.length === 0 ? NO_SELECTION : entries.join(ENTRY_SEPARATOR);
}

/** The recipients of a hand-over text; none for an empty text or "null". */
export function readUserList(text: string | null | undefined): Recipient[] {
  if (!text || text === NO_SELECTION) return [];
  return text.split(ENTRY_SEPARATOR).map((entry) => {
    const [name = '', mobile = '', email = '', loginId = ''] = entry.split(FIELD_SEPARATOR);
    return { name, mobile, email, loginId };
  });
}

const SPECIAL_CHARACTERS = /[&/\\#,+()$~%.\s'":*?<>{}]/g;

/** A login id without the characters that cannot stand in an element id, followed by "_action". */
export function removeSpecialCharacter(loginId: unknown): string {
  return `${textOf(loginId).replace(SPECIAL_CHARACTERS, '')}_action`;
}

/**
 * The check-box id of each login id, in order: two ids that strip to the same text ("a.b" and "ab") get
 * "_2", "_3", ... after the first, so each box names its own user.
 */
export function checkBoxIds(loginIds: readonly string[]): Map<string, string> {
  const ids = new Map<string, string>();
  const taken = new Map<string, number>();
  for (const loginId of loginIds) {
    if (ids.has(loginId)) continue;
    const base = removeSpecialCharacter(loginId);
    const count = (taken.get(base) ?? 0) + 1;
    taken.set(base, count);
    ids.set(loginId, count === 1 ? base : `${base}_${count}`);
  }
  return ids;
}
