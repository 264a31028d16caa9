/**
 * The role choice: the tenant's roles (once each, the first of a name), each to view (straight to the home
 * page step) or to open in the designer as an app or portal role. The role is found in the portal's copy
 * of the metadata records as it is; this screen reads nothing else.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, setHeaderText, text } from '../../js/screen';
import { bindSelectFilters } from '../../service/selectFilter';
import { ROLE_SELECT_SUFFIX, loadRole } from '../../service/admin/roleFlow';
import { DIVISIONS_PATH } from './api';

const FEATURE = 'editRoleConfig';
const LIST = 'editRoleConfigList';
const t = (key: string) => text(`editRoleConfig${key}`);

export function uniqueRoles(divisions: unknown[]): Dict[] {
  const seen = new Set<string>();
  return divisions.filter(
    (d): d is Dict =>
      isRecord(d) &&
      textOf(d.divisionName) !== '' &&
      !seen.has(textOf(d.divisionName)) &&
      (seen.add(textOf(d.divisionName)), true),
  );
}

/** `openEditConfiguration`: loads the role (by a select's id or by name) and opens the next step. */
export async function openEditConfiguration(reference: unknown, next: string): Promise<void> {
  const ref = textOf(reference);
  const select = ref.endsWith(ROLE_SELECT_SUFFIX) ? byId(ref) : null;
  const refusal = loadRole(ref, select instanceof HTMLSelectElement ? select.value : undefined);
  if (refusal) return dialogs.alert(t(refusal === 'SelectRole' ? 'SelectRoleAlert' : 'NotFound'));
  await open(next);
}

async function drawRoles(): Promise<void> {
  const held = Array.isArray(state().editRoleList) ? (state().editRoleList as unknown[]) : [];
  const roles = held
    .filter((r): r is Dict => isRecord(r) && textOf(r.divisionName) !== '')
    .map((r) => {
      const name = textOf(r.divisionName);
      return {
        divisionName: name,
        displayName: textOf(r.displayName) || name,
        selectId: `${name}${ROLE_SELECT_SUFFIX}`,
        viewArgs: JSON.stringify([name]),
      };
    });
  if (!(await draw('editRoleConfigRoles', LIST, { roles }))) return;
  bindSelectFilters(byId(LIST));
}

export function createEditRoleConfig() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      const list = byId(LIST);
      // the list element is drawn afresh with the screen: its listener goes with it
      list?.addEventListener('change', (event) => {
        const select = event.target;
        if (select instanceof HTMLSelectElement && select.id.endsWith(ROLE_SELECT_SUFFIX) && select.value)
          void openEditConfiguration(select.id, 'appDesigner');
      });
      void (async () => {
        await drawRoles();
        const divisions = await readList(DIVISIONS_PATH);
        if (divisions && divisions.length > 0) {
          state().editRoleList = uniqueRoles(divisions);
          await drawRoles();
        }
      })().finally(() => done?.());
    },
    handlers: {
      viewRoleConfig: (role: unknown) => openEditConfiguration(role, 'manageHomePage'),
      searchableRoleKind: (role: unknown) => {
        const select = byId(`${textOf(role)}${ROLE_SELECT_SUFFIX}`);
        select?.parentElement?.querySelector('.roleFlowSearch')?.classList.remove('hide');
        if (select instanceof HTMLSelectElement) select.focus();
      },
      deleteRoleConfig: () => dialogs.alert(t('DeleteHint')),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createEditRoleConfig });
