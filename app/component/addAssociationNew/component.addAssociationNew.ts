/**
 * The association editor: one association of the intent being edited (add or edit mode, set by the intent
 * editor), its access, order, query, template, texts per language, rules and formatters, and a preview.
 */
import { byId, hide, show } from '../../core/dom';
import { isRecord, readJson } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import { QUERY_INFO_PATH } from '../../../server/assistant/api';
import { queryTabsOf, newOrderIndex } from '../../service/assistant/associationRecord';
import {
  addLabelField,
  changeLanguage,
  drawIntentSelect,
  drawMergeIds,
  fillSelect,
  getClickedCard,
  getIntentValue,
  getTemplateNames,
  getTemplateValue,
  onChangeAccessType,
  onChangeQueryType,
  onChangeValueExcluded,
  setQueryType,
} from '../../service/assistant/associationForm';
import {
  formatterSave,
  handleUniqueId,
  onQueryChosen,
  presetMerge,
  addMoreTemplateAttr,
  removeEntry,
  saveTemplateDetails,
  saveValidation,
  showPopUp,
} from '../../service/assistant/associationSave';
import {
  clickedQuery,
  editorState,
  isAddMode,
  mergeOn,
  queryInfo,
  selectValue,
  selectedAssociation,
  setOf,
} from '../../service/assistant/associationState';
import { getIntents } from '../../service/assistant/intents';
import { loadTemplateCatalogue } from '../../service/assistant/templateCatalogue';
import { assistantRead } from '../../service/assistant/requests';
import { listOf } from '../../service/serverReads';

/**
 * The names double as parts of element ids: labels belongs to tile_labels and section_labels, so a
 * renamed entry needs its markup renamed too.
 */
export const SECTIONS = [
  'intentDetails',
  'queryTemplate',
  'labels',
  'descriptions',
  'validations',
  'formatters',
  'suggestions',
] as const;
type Section = (typeof SECTIONS)[number];
/**
 * These sections are edited per query key and carry a row of tabs; the others concern the
 * association as a whole.
 */
const TABBED: readonly Section[] = ['labels', 'descriptions', 'validations', 'formatters'];

/**
 * Remembers the section opened last, outside the screen's setup, so that reopenTab can redraw it
 * after a save or a removal.
 */
let section: Section = 'intentDetails';

/**
 * Does nothing when the element is missing or is no select. Setting the value by script fires no
 * change event, so the handlers below do not run because of it.
 */
function setSelect(id: string, value: string): void {
  const el = byId(id);
  if (el instanceof HTMLSelectElement) el.value = value;
}

/**
 * Works out the tabs from the chosen query and the merge box and also keeps them in the editor
 * state. An unmerged composite of two sub-queries gives two tabs, a merged one gives one.
 */
function queryTabs(): string[] {
  const tabs = queryTabsOf(queryInfo(selectValue('querySelect')), mergeOn());
  editorState().queryTabs = tabs;
  return tabs;
}

async function drawTables(): Promise<void> {
  const set = setOf(clickedQuery());
  // A missing set or a member that is no list gives an empty table, and entries that are not
  // records are dropped.
  const rules = Array.isArray(set?.validation) ? set.validation.filter(isRecord) : [];
  const formatters = Array.isArray(set?.formatter) ? set.formatter.filter(isRecord) : [];
  const editing = !isAddMode();
  // Add mode always draws empty tables. In edit mode each row carries its position as JSON, so the
  // third rule has the args [2], which come back as the index when it is deleted.
  await draw('associationRulesTemplate', 'validationTable_elem_row', {
    rules: editing ? rules.map((r, i) => ({ ...r, args: JSON.stringify([i]) })) : [],
  });
  await draw('associationFormattersTemplate', 'formatterTable_elem_row', {
    formatters: editing
      ? formatters.map((f, i) => ({
          id: f.id,
          shown: f.uniqueKey !== undefined ? `UniqueKey : ${String(f.uniqueKey as unknown)}` : f.formatter,
          args: JSON.stringify([i]),
        }))
      : [],
  });
}

/** Opens one query key's tab: it becomes the key on screen, its fields and tables drawn. */
async function openAssociationTab(key: string): Promise<void> {
  const info = queryInfo(selectValue('querySelect'));
  // Keeps the sub-query list in step with the tab. A merged composite has one set for the whole
  // query, so no sub-query is picked for it.
  if (info?.queryType === 'composite' && !mergeOn()) setSelect('subQuerySelect', key);
  // The key is stored before anything is drawn, because drawTables takes its set from the clicked
  // query.
  editorState().clickedQuery = key;
  if (section === 'labels' || section === 'descriptions') onQueryChosen(key, false);
  // The tab rows of all four sections are redrawn, not just the visible one, so the same key is
  // active whichever section is opened next.
  for (const id of TABBED)
    await draw('associationTabsTemplate', `${id}Tabs`, {
      tabs: queryTabs().map((name) => ({ name, active: name === key, args: JSON.stringify([name]) })),
    });
  await drawTables();
}

async function openAssociationSection(name: Section): Promise<void> {
  section = name;
  for (const id of SECTIONS) {
    byId(`tile_${id}`)?.classList.toggle('active', id === name);
    const el = byId(`section_${id}`);
    if (el) el.hidden = true;
  }
  // suggestions are edited on the suggestion screen: the tile shows no section
  if (name !== 'suggestions') show(byId(`section_${name}`));
  // Without a chosen query there are no keys to show, so the section stays open with no tabs
  // drawn.
  if (!TABBED.includes(name) || selectValue('querySelect') === '') return;
  const tabs = queryTabs();
  // Stays on the current key while it is still among the tabs; after a change of query or merging
  // it falls back to the first. An empty list opens nothing.
  const current = tabs.includes(clickedQuery()) ? clickedQuery() : tabs[0];
  if (current) await openAssociationTab(current);
}

const reopenTab = () => void openAssociationSection(section);

/**
 * Resets the editor state, loads the lists, then fills the controls, in that order, since a select
 * can only take a value that is already among its options. Edit mode restores the stored
 * association; add mode starts with an empty template and a new order.
 */
async function openEditor(): Promise<void> {
  const state = editorState();
  state.currentComponent = 'addAssociation';
  state.newAssociationObject = {};
  state.mergeOption = false;
  state.associationLanguage = 'EN';
  const selected = selectedAssociation();
  const editing = !isAddMode();
  state.clickedQuery = editing ? String(selected.query ?? '') : '';
  if (!editing) state.selectedAssociation = {};
  drawMergeIds();
  getIntentValue();
  // The three loads run side by side and only the reply with the queries is used here. A failed
  // load rejects the whole opening, which the catch in apOnIt reports.
  const [, queries] = await Promise.all([
    loadTemplateCatalogue(),
    assistantRead(QUERY_INFO_PATH),
    getIntents(),
  ]);
  // A reply that holds no list leaves no queries, and entries that are not records are dropped.
  state.allQueries = (listOf(queries) ?? []).filter(isRecord);
  await getTemplateNames();
  drawIntentSelect();
  if (editing) {
    const query = String(selected.query ?? '');
    presetMerge(query);
    setQueryType(query);
    setSelect('templateSelect', String(selected.template ?? ''));
    const template = byId('templateSelect');
    // The template of an existing association is shown but cannot be changed.
    if (template instanceof HTMLSelectElement) template.disabled = true;
    state.orderIndex = selected.indexOrder ?? 0;
    setSelect('accessType', typeof selected.accessType === 'string' ? selected.accessType : '');
    // The access values are stored as JSON text: a list of two names gives two strings, while
    // missing, unreadable or non-list text gives none.
    const values = readJson(String(selected.accessTypeValue ?? '[]'));
    await onChangeAccessType(values.ok && Array.isArray(values.value) ? values.value.map(String) : []);
    // Draws the intent list a second time, now with the stored intent selected if there is one.
    drawIntentSelect(typeof selected.intent === 'string' ? selected.intent : undefined);
    setSelect('querySelect', query);
    onQueryChosen(query, true);
  } else {
    state.orderIndex = newOrderIndex(state.selectedIntentObj);
    setSelect('templateSelect', '');
    getTemplateValue('');
  }
  const order = String(state.orderIndex as string | number);
  // The list holds this one order, so it is displayed without offering another.
  fillSelect('orderIndexSelect', [{ value: order, text: order }], undefined, [order]);
  // Comes last, when the query and its state are in place for the sections that read them.
  await openAssociationSection('intentDetails');
}

/**
 * Maps the data-change name of a control to its action; the listener on the root element looks the
 * names up here.
 */
const handleChange: Record<string, (el: HTMLSelectElement | HTMLInputElement) => void> = {
  onChangeAccessType: () => void onChangeAccessType(),
  onChangeQueryType: () => {
    onChangeQueryType();
    // A key of the former query type must not be used to look up a set, so it is cleared until a
    // query is chosen.
    editorState().clickedQuery = '';
  },
  chooseQuery: (el) => {
    // a new choice in add mode drops what was collected for another query
    if (isAddMode()) editorState().newAssociation = {};
    // The second argument is true for a newly chosen main query and false when just the key within
    // it changes, as for a sub-query or a tab.
    onQueryChosen(el.value, true);
  },
  chooseSubQuery: (el) => onQueryChosen(el.value, false),
  chooseTemplate: (el) => getTemplateValue(el.value),
  chooseLanguage: (el) => changeLanguage(el.value),
  handleUniqueId: (el) => handleUniqueId((el as HTMLInputElement).checked),
  onChangeValueExcluded: () => onChangeValueExcluded(),
};

async function confirmRemoval(member: 'validation' | 'formatter', index: unknown): Promise<void> {
  const question = member === 'validation' ? 'associationDeleteRule' : 'associationDeleteFormatter';
  // Without a yes the entry stays and nothing is redrawn.
  if (!(await dialogs.confirm(text(question)))) return;
  await removeEntry(member, Number(index), reopenTab);
}

export default defineScreen({
  featureId: 'addAssociationNew',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('associationHeading'));
      const root = byId('addAssociationNew_comp_row');
      // One listener on the root serves the controls inside it, including those drawn later,
      // because change events bubble up to it.
      root?.addEventListener('change', (event) => {
        const el = event.target;
        if (!(el instanceof HTMLSelectElement || el instanceof HTMLInputElement)) return;
        const name = el.dataset.change;
        // A control without a data-change name, or with one missing from the table, is left alone.
        if (name && name in handleChange) handleChange[name](el);
      });
      hide(byId('mergeIdBox'));
      void openEditor()
        .catch((error: unknown) => {
          // The cause goes to the console and the user sees a general message. The finally below
          // still calls done, so a failed opening also ends.
          console.error('association editor failed to open', error);
          dialogs.error(text('assistantLoadFailed'));
        })
        .finally(() => done?.());
    },
    handlers: {
      // The handlers discard the promises of their actions and return nothing, so callers cannot
      // await them.
      openAssociationSection: (name: unknown) => void openAssociationSection(name as Section),
      openAssociationTab: (key: unknown) => void openAssociationTab(String(key)),
      saveAssociation: () => void saveTemplateDetails(),
      saveValidation: () => void saveValidation(reopenTab),
      formatterSave: () => void formatterSave(reopenTab),
      deleteValidation: (index: unknown) => void confirmRemoval('validation', index),
      deleteFormatter: (index: unknown) => void confirmRemoval('formatter', index),
      addLabelField,
      getClickedCard: (id: unknown) => getClickedCard(String(id)),
      addMoreTemplateAttr,
      showPopUp: () => void showPopUp(true),
    },
  }),
});
