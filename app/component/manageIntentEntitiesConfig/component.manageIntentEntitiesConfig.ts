/** The entities one intent refers to: a step of the intent's creation (Next) and change (Done). */
import { isRecord } from '../../core/values';
import { defineScreen, draw, open, setHeaderText, text } from '../../js/screen';
import { intentPath } from '../../../server/assistant/api';
import { entityRows, rememberEntity } from '../../service/assistant/entityScreens';
import { initializeListTable } from '../../service/assistant/listTable';
import { assistantRead } from '../../service/assistant/requests';
import { state } from '../../core/pageContext';

export function viewEntity(): void {
  void open('addSuggestion');
}

export function onClickNext(): void {
  void open('addSuggestion');
}

export function onDone(): void {
  void open('manageIntentConfig');
}

/**
 * The name is remembered before the screen opens, because open is given nothing but the screen id.
 */
export function editEntity(name: unknown): void {
  rememberEntity(name);
  void open('editEntity');
}

/**
 * Reads the current intent, reduces its entities to their names and draws them as rows. The
 * editing flag goes to the template with the rows, so one template serves both creation and
 * change.
 */
async function drawStep(): Promise<void> {
  const editing = state().editIntent === true;
  const reply = await assistantRead(intentPath(String(state().currentIntentName ?? '')));
  // An empty-string reply ends the step with the table undrawn, whereas a reply without an entity
  // array goes on and draws an empty one.
  if (reply === '') return;
  const entities = isRecord(reply) && Array.isArray(reply.entity) ? reply.entity.filter(isRecord) : [];
  const rows = entityRows(entities.map((e) => String(e.name ?? '')));
  await draw('intentEntityTable', 'intentEntities_elem_row', { entities: rows, editing });
  // Runs after the awaited draw and is skipped when there are no rows to list.
  if (rows.length > 0) initializeListTable('intentEntityTableList');
}

export default defineScreen({
  featureId: 'manageIntentEntitiesConfig',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('entitiesHeader'));
      // The finally calls done on the early return and on a failed read too, so the caller is told
      // in each case.
      void drawStep().finally(() => done?.());
    },
    handlers: { viewEntity, onClickNext, onDone, editEntity },
  }),
});
