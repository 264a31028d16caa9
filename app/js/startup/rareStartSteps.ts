/** Start-up steps few starts take, loaded only when needed: a key recipe, the configuration of a view role. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { selectViewRole, viewConfigDomain } from '../../service/admin/viewRoleRules';
import { UIConfig } from '../../servicelayer/configuration/models/UIConfig';
import { network } from './serviceAccess';

export { composeRoleKey } from '../../service/admin/uiConfigKey';

/** The configuration of the user's one view role; none for no view role or two. */
export async function readViewConfig(roles: unknown, mode: unknown): Promise<UIConfig | undefined> {
  const viewRole = selectViewRole(roles);
  if (!viewRole || globals.isOffline) return undefined;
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
