/**
 * The division sheet's rules, which the portal applies before it uploads a sheet and the server applies again
 * to what it is sent: the display roles a division may use, the access types and the checks of one row.
 */

/** The roles whose screens a division may use, in the order the sheet's message names them. */
export const DIVISION_DISPLAY_NAMES = [
  'admin',
  'report admin',
  'asm',
  'supplier',
  'sales rep.',
  'retailer',
] as const;

export const ROLE_ACCESS_TYPES = ['all', 'app', 'portal'] as const;

/** The root of every tenant's hierarchy: never removed or renamed. */
export const ROOT_DIVISION = 'admin';

/** The sheet's columns, as their header cells name them. */
export const DIVISION_SHEET_COLUMNS = [
  'userhierarchy',
  'reportinghierarchy',
  'displayname',
  'permissiongroups',
  'ischannel',
  'active',
] as const;

export type DivisionSheetColumn = (typeof DIVISION_SHEET_COLUMNS)[number];
export type DivisionSheetCell = string | number | boolean;
export type DivisionSheetRow = Partial<Record<DivisionSheetColumn, DivisionSheetCell>> & {
  reason?: string[];
};

const CHANNEL_TEXTS = new Set(['TRUE', 'true', 'FALSE', 'false']);

const filled = (cell: DivisionSheetCell | undefined): boolean =>
  cell !== undefined && String(cell).trim() !== '';

/** The reasons a sheet row is refused, in the order the sheet checks them; none when it passes. */
export function divisionRowReasons(row: DivisionSheetRow): string[] {
  const reasons: string[] = [];
  if (!filled(row.userhierarchy)) reasons.push('User hierarchy must not be empty');
  if (!filled(row.displayname)) reasons.push('Display name must not be empty');
  else if (!(DIVISION_DISPLAY_NAMES as readonly string[]).includes(String(row.displayname)))
    reasons.push(`Display name must be one of those ${DIVISION_DISPLAY_NAMES.join(',')}`);
  if (!filled(row.permissiongroups)) reasons.push('Permission groups must not be empty');
  const channel = row.ischannel;
  if (filled(channel) && typeof channel !== 'boolean' && !CHANNEL_TEXTS.has(String(channel)))
    reasons.push('Ischannel column must have either (true,false)');
  return reasons;
}

/** A channel cell as a flag: "true" in either case, or a boolean cell. */
export const channelFlag = (cell: DivisionSheetCell | undefined): boolean =>
  cell === true || String(cell ?? '').toLowerCase() === 'true';

/** The `active` cell as a flag: anything filled in but the number 0 and false. */
export const activeFlag = (cell: DivisionSheetCell | undefined): boolean =>
  cell !== undefined && cell !== '' && cell !== 0 && cell !== false;

/** A list written as "a,b": its trimmed, non-empty items. */
export const listItems = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** A server message as shown: with "Exception:" after its start, only what follows its first ":". */
export function cleanedMessage(message: string): string {
  return message.indexOf('Exception:') > 0 ? message.slice(message.indexOf(':') + 1).trim() : message;
}
