/** Start-up steps few starts take, loaded only when one is needed: a view role's configuration, the preview reset. */
import { isRecord } from '../../core/values';
import { selectViewRole, viewConfigDomain } from '../../service/admin/viewRoleRules';
import { UIConfig } from '../../servicelayer/configuration/models/UIConfig';
import { network } from './serviceAccess';

/** The configuration of the user's one view role; none for no view role or two. */
export async function readViewConfig(roles: unknown, mode: unknown): Promise<UIConfig | undefined> {
  const viewRole = selectViewRole(roles);
  if (!viewRole) return undefined;
  const domain = viewConfigDomain(mode === 'dashboard' ? 'dashboard' : 'chat');
  try {
    const reply = await network().get(`/metadata/${domain}?name=${encodeURIComponent(viewRole)}`);
    const features = isRecord(reply.data) ? reply.data.features : undefined;
    const record: unknown = Array.isArray(features) ? features[0] : undefined;
    return isRecord(record) ? new UIConfig(record) : undefined;
  } catch (e) {
    console.log(`The view configuration of ${viewRole} could not be read`, e);
    return undefined;
  }
}

/*
 * The app designer's preview frame starts the field app over with `?resetPreview=1`: the page deletes its
 * own local database (and its stored sign-in) before the store opens, so the preview asks for a new sign-in.
 * The frame runs on an origin of its own, so only the preview's stores are touched.
 */
const RESET_PARAMETER = 'resetPreview';

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve();
    try {
      const request = indexedDB.deleteDatabase(name);
      // success, failure and a blocked deletion all let the start go on
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}

/** Deletes the store when the address asks for it, once: the parameter leaves the address. */
export async function resetPreviewStore(dbName: string, address: Location = location): Promise<boolean> {
  const url = new URL(address.href);
  if (url.searchParams.get(RESET_PARAMETER) !== '1') return false;
  url.searchParams.delete(RESET_PARAMETER);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  await deleteDatabase(dbName);
  try {
    localStorage.clear();
  } catch {
    // a store the browser refuses holds nothing to clear
  }
  return true;
}
