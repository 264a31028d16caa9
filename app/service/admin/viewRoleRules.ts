/**
 * View roles: a configuration composed from several roles, served to a user holding exactly one view role.
 * Apart from the record rules so that the start-up, which never needs these, does not carry them.
 */
import { isRecord } from '../../core/values';
import { VIEW_ROLE_PREFIX, type UiMode } from './uiConfigKey';

/** The record type of a view configuration: the field app's is "app-uiconfig" (its mode is "chat"). */
export function viewConfigDomain(mode: UiMode): string {
  return mode === 'chat' ? 'app-uiconfig' : 'dashboard-uiconfig';
}

/** The single view role among the user's roles (JSON text or a list of `{name}`); two or none give none. */
export function selectViewRole(roles: unknown): string | undefined {
  let list: unknown = roles;
  if (typeof roles === 'string') {
    try {
      list = JSON.parse(roles);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const views = list
    .map((r) => (isRecord(r) ? r.name : r))
    .filter((name): name is string => typeof name === 'string' && name.startsWith(VIEW_ROLE_PREFIX));
  return views.length === 1 ? views[0] : undefined;
}
