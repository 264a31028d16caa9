/**
 * A new role: its name must be free both as a stored configuration and as a role of the tenant (the
 * division check is exact, so "Admin" passes beside "admin"). A read that fails stops the registration:
 * taken for "nothing found", a later save would replace a live role's configuration.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, open, read, setHeaderText, text } from '../../js/screen';
import { forgetMembers } from '../../service/admin/roleFlow';
import { UICONFIG_DOMAIN } from '../../service/admin/uiConfigRecord';
import { DIVISIONS_PATH, metadataPath } from './api';

const FEATURE = 'manageRoleConfig';
const t = (key: string) => text(`manageRoleConfig${key}`);

/** The records of a list reply; undefined when the read failed or answered another shape. */
async function readRecords(path: string): Promise<unknown[] | undefined> {
  const body = await read(path);
  if (Array.isArray(body)) return body;
  return isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
}

export async function newRoleConfiguration(): Promise<void> {
  state().editForAction = 'newRole';
  forgetMembers(['selectedFeatureForRole', 'editRoleEntryPage', 'editRoleList', 'featuresArr']);
  const role = (byId('manageRoleConfigRole') as HTMLInputElement | null)?.value.trim() ?? '';
  const kind = (byId('manageRoleConfigKind') as HTMLSelectElement | null)?.value ?? '';
  if (!role) return dialogs.alert(t('FillRole'));
  if (kind !== 'app' && kind !== 'portal') return dialogs.alert(t('SelectKind'));
  state().roleConfiguration = kind;
  const stored = await readRecords(metadataPath(UICONFIG_DOMAIN, role));
  if (!stored) return dialogs.alert(t('ReadFailed'));
  if (stored.length > 0) return dialogs.alert(t('Exists'));
  state().newUserRole = role;
  const divisions = await readRecords(DIVISIONS_PATH);
  if (!divisions) return dialogs.alert(t('ReadFailed'));
  if (divisions.some((d) => isRecord(d) && d.divisionName === role)) return dialogs.alert(t('Exists'));
  // the menus designed for another role in this visit are not this role's
  forgetMembers(['sidebarFeatures', 'HomePageFeatures']);
  await open('appDesigner');
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      done?.();
    },
    handlers: {
      newRoleConfiguration,
      importRoleConfiguration: () => dialogs.alert(t('ImportHint')),
    },
  }),
});
