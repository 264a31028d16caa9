/** Every entity of the tenant, with Add, View, Edit and Delete. */
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import { ENTITY_NAMES_PATH, entityPath } from '../../../server/assistant/api';
import { deleteOutcome } from '../../service/assistant/adminOutcome';
import { entityRows, rememberEntity } from '../../service/assistant/entityScreens';
import { initializeListTable } from '../../service/assistant/listTable';
import { adminSend, assistantRead } from '../../service/assistant/requests';
import { listOf } from '../../service/serverReads';

/**
 * Reads the names, turns them into rows and draws the table. When the reply holds no list, the
 * error is shown and the table is still drawn, with no rows, so the page is never left half built.
 */
async function drawEntities(): Promise<void> {
  const names = listOf(await assistantRead(ENTITY_NAMES_PATH));
  if (!names) dialogs.error(text('assistantLoadFailed'));
  const rows = entityRows((names ?? []).map(String));
  await draw('entityTableTemplate', 'entityTable_elem_row', { entities: rows });
  // Runs after the draw because it works on the table just put on the page, and is skipped when
  // there are no rows.
  if (rows.length > 0) initializeListTable('entityTable');
}

export function handleAdd(): void {
  void open('addEntity');
}

/**
 * The name is remembered first because open() is given only the screen's id; the edit screen has
 * to find the entity through rememberEntity.
 */
export function editEntity(name: unknown): void {
  rememberEntity(name);
  void open('editEntity');
}

/**
 * Asks first, and a refusal leaves the page as it is. The outcome has three cases: deleted,
 * answered but not deleted, and anything else, which counts as a failure.
 */
export async function handleDelete(name: unknown): Promise<void> {
  const entity = String(name);
  if (!(await dialogs.confirm(`${text('entitiesDeleteAsk')}${entity}${text('entitiesDeleteAskEnd')}`)))
    return;
  const outcome = deleteOutcome(await adminSend('DELETE', entityPath(entity)));
  if (outcome === 'deleted') dialogs.success(text('entitiesDeleted'));
  else if (outcome === 'notDeleted') dialogs.alert(text('entitiesNotDeleted'));
  else dialogs.error(text('manageIntentDeleteFailed'));
  // Opening the same screen again rereads the names, so the table shows what the server holds
  // after any of the three outcomes.
  await open('manageEntitiesConfig');
}

export default defineScreen({
  featureId: 'manageEntitiesConfig',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('entitiesHeader'));
      void drawEntities().finally(() => done?.());
    },
    handlers: { handleAdd, editEntity, handleDelete },
  }),
});
