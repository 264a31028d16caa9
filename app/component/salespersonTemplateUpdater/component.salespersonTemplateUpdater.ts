/**
 * The composite editor of the must-do intents: per intent, the sub-queries its composite may use, ticked as
 * they stand. "Next" hands the ticked ones to the association update screen; "Save & Preview" writes the
 * composite (and its label composite) and reloads the field app beside the form.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import { compositeListPath, type QueryInfo } from '../../../server/assistant/api';
import { getQueryNames } from '../../service/assistant/associationForm';
import { queryInfo } from '../../service/assistant/associationState';
import {
  compositesOf,
  getLabelForQuery,
  labelCompositeBody,
  pickAssociation,
  updateQuery,
  withSubQueries,
} from '../../service/assistant/compositeQueries';
import { getIntents, loadedIntents } from '../../service/assistant/intents';
import { assistantRead } from '../../service/assistant/requests';
import { loadTemplateCatalogue } from '../../service/assistant/templateCatalogue';
import { appPreview } from '../../service/assistant/fieldAppPreview';

/** The intents whose composites are configured here, in this order. */
export const CONFIGURED_INTENTS = [
  { intent: 'mustdoactions_bd_v1', optionId: 'MDAction', heading: 'Must Do Actions' },
  { intent: 'mustdoactions_bd_ordervisit_v1', optionId: 'OrderVisit', heading: 'recommended tasks' },
] as const;

/**
 * Joins a checkbox's id to its sub-query: mark puts it in front of the name, and getCheckedQueries
 * cuts it off again. The drawn template has to use the same prefix.
 */
const CHECK_PREFIX = 'checkInput_';

/**
 * Reads the intents already loaded, so getIntents must have finished first. An intent that is not
 * found gives an empty list.
 */
const associationsOf = (intent: string): unknown[] =>
  loadedIntents().find((i) => i.intent === intent)?.queryTemplateAssociations ?? [];

/**
 * Walks through both configured intents, so showing one form hides the other: "OrderVisit" hides
 * MDActionForm. An id that matches neither would hide both.
 */
export function handleSidebarOptionClick(optionId: unknown): void {
  for (const { optionId: id } of CONFIGURED_INTENTS) {
    byId(id)?.classList.toggle('active', id === optionId);
    const section = byId(`${id}Form`);
    if (section) section.hidden = id !== optionId;
  }
}

/**
 * Sets the checkbox and its tile's highlight together so that they cannot drift apart. A name with
 * no box on the page is passed over.
 */
function mark(name: string, ticked: boolean): void {
  const box = byId(`${CHECK_PREFIX}${name}`);
  if (box instanceof HTMLInputElement) box.checked = ticked;
  byId(`checkInputButton_${name}`)?.classList.toggle('active', ticked);
}

/**
 * Flips the box according to its present state; the page itself holds the selection, and no
 * separate list is kept.
 */
export function handleQueryOptionClick(name: unknown): void {
  const box = byId(`${CHECK_PREFIX}${String(name)}`);
  if (box instanceof HTMLInputElement) mark(String(name), !box.checked);
}

/** The ticked sub-queries of a box, in page order. */
export function getCheckedQueries(boxId: string): string[] {
  // A missing box reads as nothing ticked, which saveOrNext answers with its request to pick one.
  const box = byId(boxId);
  if (!box) return [];
  // The page order found here becomes the order of the tabs and of the stored composite. An id
  // such as "checkInput_must_order" gives "must_order".
  return [...box.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')]
    .filter((input) => input.checked && input.id.startsWith(CHECK_PREFIX))
    .map((input) => input.id.slice(CHECK_PREFIX.length));
}

/**
 * Draws one intent's choices. The sub-queries offered are those of its first composite, and the
 * ticks come from the defaults of all its composites. Without a composite or any offered names,
 * nothing is drawn for the intent.
 */
async function showIntentQueries(intent: string, optionId: string): Promise<void> {
  const associations = associationsOf(intent);
  const composites = compositesOf(associations);
  const composite = composites[0];
  if (!composite) return;
  const offered = await assistantRead(compositeListPath(composite.name));
  // An answer of another shape counts as no names, so it ends the drawing quietly and does not
  // throw.
  const names = isRecord(offered) && Array.isArray(offered.default) ? offered.default.map(String) : [];
  if (names.length === 0) return;
  // Produces the button's arguments as a JSON array in the parameter order of saveOrNext: box id,
  // composite, intent, action.
  const args = (action: string) =>
    JSON.stringify([`checkList_${composite.name}`, composite.name, intent, action]);
  await draw('intentQuerySelect', `${optionId}Queries`, {
    composite: composite.name,
    queries: names.map((name) => ({ name, label: getLabelForQuery(name), args: JSON.stringify([name]) })),
    nextArgs: args('next'),
    saveArgs: args('save'),
  });
  // Must follow the draw, because mark looks up the boxes on the page; earlier it would find none
  // and every tick would be lost.
  for (const info of composites) for (const name of info.queryConfig.queries.default) mark(name, true);
}

export async function showQueries(): Promise<void> {
  // The intents load side by side, and if one fails the whole call rejects, which the screen
  // reports as a failed opening.
  await Promise.all(CONFIGURED_INTENTS.map(({ intent, optionId }) => showIntentQueries(intent, optionId)));
}

/**
 * True while a save is being written. Until it ends, further calls of saveOrNext return at once,
 * for "next" as well as "save".
 */
let writing = false;

/**
 * "next": the ticked sub-queries go to the association update screen with the composite bodies to write
 * there. "save": after a yes, both composites are written and their answers awaited before the outcome.
 */
export async function saveOrNext(
  boxId: unknown,
  compositeName: unknown,
  intent: unknown,
  action: unknown,
): Promise<void> {
  if (writing) return;
  const composite = queryInfo(String(compositeName));
  if (!composite) return;
  if (action === 'save' && !(await dialogs.confirm(text('actionsSaveAsk')))) return;
  // Read after the confirmation, so the ticks that stand when the user says yes are the ones used.
  // Declining returns before any shared state changes.
  const chosen = getCheckedQueries(String(boxId));
  if (chosen.length === 0) {
    dialogs.error(text('actionsPickOne'));
    return;
  }
  const s = state();
  s.queryTabs = chosen;
  const main: QueryInfo = withSubQueries(composite, chosen);
  s.queryNewData = main;
  const labels = labelCompositeBody(composite.name, chosen);
  // Assigned even when there is no label body, so that one left from an earlier choice is not
  // written with this one.
  s.compositeLabelQueryBody = labels;
  if (action === 'save') {
    writing = true;
    try {
      const failures: string[] = [];
      // updateQuery reports a refusal by returning its reason. Both writes are tried and the
      // reasons gathered, so one message can name both composites.
      const mainFailure = await updateQuery(main.name, main.queryConfig.queries);
      if (mainFailure) failures.push(`${main.name}: ${mainFailure}`);
      if (labels) {
        const labelFailure = await updateQuery(labels.name, labels.queryConfig.queries);
        if (labelFailure) failures.push(`${labels.name}: ${labelFailure}`);
      }
      if (failures.length > 0) dialogs.error(`${text('actionsNotSaved')}${failures.join('; ')}`);
      else dialogs.success(text('actionsSaved'));
    } finally {
      // Released even if a write throws; otherwise both buttons would stay dead until the page is
      // reloaded.
      writing = false;
    }
  }
  const picked = pickAssociation(associationsOf(String(intent)), composite.name, chosen);
  // Set for both actions, and to undefined when nothing matches, so an association from an earlier
  // run does not linger.
  s.selectedAssociation = picked.association;
  if (picked.association) {
    // Replaces the chosen names stored above, as an association with a block for the composite
    // itself is edited under that single tab.
    s.queryTabs = picked.queryTabs;
    s.currentIntentName = String(intent);
  }
  appPreview();
  if (action !== 'next') return;
  if (picked.association) await open('updateAssociation');
  else dialogs.error(text('actionsNoAssociation'));
}

/**
 * The intents have to be loaded before the lists are drawn, since associationsOf reads them from
 * memory. The sidebar and form sections come before showQueries, which draws into them.
 */
async function openEditor(): Promise<void> {
  appPreview();
  await getQueryNames();
  // Started without waiting, so the catalogue does not hold up the drawing of the editor.
  void loadTemplateCatalogue();
  await getIntents();
  const options = CONFIGURED_INTENTS.map((o) => ({ ...o, args: JSON.stringify([o.optionId]) }));
  await draw('sidebarTemplate', 'salespersonTemplateSidebar', { options });
  await draw('intentTemplate', 'salespersonTemplateAssociations', { options });
  await showQueries();
  // Coming back after editing an association reopens the form of that association's intent; in
  // other cases the must-do form is shown.
  const last = state().newAssociationObject;
  const returning = CONFIGURED_INTENTS.find((o) => isRecord(last) && last.intent === o.intent);
  handleSidebarOptionClick(returning?.optionId ?? 'MDAction');
}

export default defineScreen({
  featureId: 'salespersonTemplateUpdater',
  setup: () => ({
    // done is called in finally, so the screen's opening is completed even when loading failed and
    // only the error dialog is shown.
    apOnIt: (done) => {
      setHeaderText(text('actionsHeader'));
      void openEditor()
        .catch((error: unknown) => {
          console.error('composite editor failed to open', error);
          dialogs.error(text('actionsLoadFailed'));
        })
        .finally(() => done?.());
    },
    handlers: {
      handleSidebarOptionClick,
      handleQueryOptionClick,
      saveOrNext: (boxId: unknown, composite: unknown, intent: unknown, action: unknown) =>
        void saveOrNext(boxId, composite, intent, action),
      appPreview,
    },
  }),
});
