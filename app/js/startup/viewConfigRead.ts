/** The read of a view role's configuration, loaded only for a user who holds one. */
import { isRecord } from '../../core/values';
import { selectViewRole, viewConfigDomain } from '../../service/admin/uiConfigRecord';
import { UIConfig } from '../../servicelayer/configuration/models/UIConfig';
import { network } from './serviceAccess';

/** The configuration of the user's one view role; none for no view role or two. */
export async function readViewConfig(
  roles: unknown,
  mode: 'chat' | 'dashboard',
): Promise<UIConfig | undefined> {
  const viewRole = selectViewRole(roles);
  if (!viewRole) return undefined;
  const reply = await network().get(
    `/metadata/${viewConfigDomain(mode)}?name=${encodeURIComponent(viewRole)}`,
  );
  const features = isRecord(reply.data) ? reply.data.features : undefined;
  const record: unknown = Array.isArray(features) ? features[0] : undefined;
  return isRecord(record) ? new UIConfig(record) : undefined;
}
