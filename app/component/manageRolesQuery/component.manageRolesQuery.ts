/**
 * The tenant's roles in a searchable table; Edit keeps the role for the intent screens and opens the intent
 * list. Delete is shown on every row and does nothing: roles are not removed from here.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, draw, open, setHeaderText, text } from '../../js/screen';
import { getRoles } from '../../service/assistant/associationForm';
import { initializeDataTable } from '../../service/sales/pagedTable';

async function drawRoles(): Promise<void> {
  const roles = (await getRoles()).filter(isRecord);
  state().roles = roles;
  await draw('manageRolesTable', 'manageRoles_elem_row', {
    roles: roles.map((r) => ({
      displayName: String(r.displayName ?? r.divisionName ?? ''),
      args: JSON.stringify([String(r.displayName ?? r.divisionName ?? '')]),
    })),
  });
  const table = byId('manageRoles_dataTable');
  if (table instanceof HTMLTableElement) initializeDataTable(table, { pageLength: 10 });
}

export function handleRoleEdit(role: unknown): void {
  state().selectedRole = String(role);
  void open('manageIntentConfig');
}

export default defineScreen({
  featureId: 'manageRolesQuery',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('manageRolesHeader'));
      void drawRoles().finally(() => done?.());
    },
    handlers: { handleRoleEdit },
  }),
});
