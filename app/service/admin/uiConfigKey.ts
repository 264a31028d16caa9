/**
 * What the start-up needs of the role UI configuration's rules: the key in force and the entry page. Kept
 * apart from the record rules so that the start page carries only these.
 */
import { isRecord, type Dict } from '../../core/values';

export const VIEW_ROLE_PREFIX = 'ROLE_VIEW_';

export type UiMode = 'chat' | 'dashboard';

const noBlanks = (text: string) => text.replace(/\s/g, '');

function extendedAttribute(extendedAttributes: unknown, name: string): string {
  if (typeof extendedAttributes !== 'string') return '';
  try {
    const record: unknown = JSON.parse(extendedAttributes);
    const value = isRecord(record) ? record[name] : undefined;
    return value === undefined || value === null ? '' : noBlanks(String(value));
  } catch {
    return '';
  }
}

/**
 * The key a recipe such as "applicationType-designation" gives: each part is the mode, the role key, a
 * sign-in context member without "-" and blanks, or an extended attribute without blanks; parts without a
 * value are skipped, and nothing at all gives the role key.
 */
export function composeRoleKey(uiConfigKey: unknown, ctx: Dict, mode: UiMode): string {
  const roleKey = String(ctx.configuration ?? 'default');
  if (typeof uiConfigKey !== 'string' || uiConfigKey === '') return roleKey;
  const parts = uiConfigKey.split('-').map((part) => {
    if (part === 'applicationType') return mode;
    if (part === 'designation') return roleKey;
    const member = ctx[part];
    if (member !== undefined && member !== null && member !== '')
      return noBlanks(String(member).replace(/-/g, ''));
    return extendedAttribute(ctx.extendedAttributes, part);
  });
  const key = parts.filter((p) => p !== '').join('-');
  return key !== '' ? key : roleKey;
}

/** The entry page of an `appConfig`: stored documents say `entrypage`, an empty model `entryPage`. */
export function entryPageOf(appConfig: unknown): string {
  if (!isRecord(appConfig)) return '';
  const page = appConfig.entrypage ?? appConfig.entryPage;
  return typeof page === 'string' ? page : '';
}
