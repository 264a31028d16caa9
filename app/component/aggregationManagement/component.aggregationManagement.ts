/**
 * The KPI aggregation screen: the tenant's configurations of the three aggregator classes, each with its
 * active switch, edit and delete; and the five-step wizard, hidden until a record is added or edited, whose
 * query step holds the visual query builder. Every way out of the wizard, and every change to the list,
 * draws the screen afresh.
 */
import { byId } from '../../core/dom';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText, text, type SentReply } from '../../js/screen';
import {
  deleteConfigRecord,
  getAggregationConfigData,
  saveConfig,
  type ListedConfig,
} from '../../service/aggregation/aggregationConfig';
import { confirmForm } from '../../service/admin/formDialog';
import { createStepper, type Stepper } from '../../service/admin/stepper';
import { croneditor } from '../../service/cronEditor/croneditor';
import { createProjectionPicker, type ProjectionPicker } from '../../service/queryBuilder/projectionPicker';
import { createQueryBuilder, type QueryBuilder } from '../../service/queryBuilder/queryBuilder';
import type { JsonQuery } from '../../../server/querying/api';
import { listedRows, rowOf } from './aggregationRows';

/**
 * Used to register the screen and to open it again after a change, so both must stay the same id.
 */
const FEATURE = 'aggregationManagement';
const QUERY_STEP = 2;

/**
 * Throws on a missing id, so a template that lost an element shows up at the lookup that needed it
 * and not as a silent no-op later.
 */
const element = (id: string): HTMLElement => {
  const found = byId(id);
  if (!(found instanceof HTMLElement)) throw new Error(`${id} is not on the page`);
  return found;
};

/** The server's refusal, as text, after the screen's own line. */
function refusal(line: string, reply: SentReply): string {
  // A body without a text `message` leaves just the screen's line. With `busy` from the server,
  // the result is that line, a space and `busy`.
  const message = isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : '';
  return message ? `${line} ${message}` : line;
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    // These three are assigned in `apOnIt`, after the templates are drawn. Until then they are
    // undefined, hence the `?.` wherever a handler uses them.
    let stepper: Stepper | undefined;
    let builder: QueryBuilder | undefined;
    let picker: ProjectionPicker | undefined;

    // An empty message hides the box, so one call both sets and clears the note.
    const note = (message: string) => {
      const box = element('aggregationListNote');
      const span = box.querySelector('span');
      if (span) span.textContent = message;
      box.hidden = message === '';
    };

    // Undefined means the read failed, while an empty map means there is nothing to list, and each
    // gets its own note. Rows are counted after filtering, so a tenant with configurations of
    // other classes alone sees the empty note too.
    function populateManageAggregationPage(configs: ReadonlyMap<string, ListedConfig> | undefined): void {
      const rows = configs ? listedRows(configs) : [];
      element('aggregationConfigRows').replaceChildren(...rows.map(rowOf));
      note(!configs ? text('aggregationListFailed') : rows.length === 0 ? text('aggregationEmpty') : '');
    }

    async function handleOnInputActiveStatusToggle(box: HTMLInputElement): Promise<void> {
      const id = box.dataset.id ?? '';
      // The browser has already moved the switch when the event arrives, so this is the new
      // position and `restore` goes back to its opposite.
      const shown = box.checked;
      const restore = () => {
        box.checked = !shown;
      };
      // Read anew before saving, because the save sends the whole record and a table row does not
      // hold all of it. A record that is gone and a read that failed both end here with the switch
      // put back.
      const record = (await getAggregationConfigData())?.get(id);
      if (!record) {
        restore();
        return dialogs.error(text('aggregationGone'));
      }
      const confirmed = await confirmForm({
        title: text('aggregationEditTitle'),
        message: text('aggregationEditAsk'),
        confirmText: text('formDialogConfirm'),
        cancelText: text('formDialogCancel'),
      });
      // Nothing has been sent yet, so putting the switch back is all a cancel needs.
      if (!confirmed) return restore();
      // the switch says what it was moved to: a status other than the two shows off, and on means active
      const activeStatus = record.activeStatus === 'active' ? 'inactive' : shown ? 'active' : 'inactive';
      // The other fields travel unchanged beside the new status: a record stored as `paused` and
      // switched on goes out whole with `active`.
      const reply = await saveConfig({ ...record, activeStatus });
      console.info('aggregation status saved', reply.status, reply.body);
      if (!reply.ok) {
        restore();
        return dialogs.error(refusal(text('aggregationUpdateFailed'), reply));
      }
      dialogs.success(text('aggregationUpdated'));
      // Opening the screen again reads the list anew, which also brings the row's greying in line
      // with the new status.
      await open(FEATURE);
    }

    async function deleteConfig(id: string): Promise<void> {
      const confirmed = await confirmForm({
        title: text('aggregationDeleteTitle'),
        message: text('aggregationDeleteAsk'),
        confirmText: text('formDialogConfirm'),
        cancelText: text('formDialogCancel'),
      });
      // The table is untouched up to here, so a cancel has nothing to undo. The same holds for a
      // refused delete, whose row stays.
      if (!confirmed) return;
      const reply = await deleteConfigRecord(id);
      console.info('aggregation deleted', reply.status, reply.body);
      if (!reply.ok) return dialogs.error(refusal(text('aggregationDeleteFailed'), reply));
      dialogs.success(text('aggregationDeleted'));
      await open(FEATURE);
    }

    // The list is hidden, not removed. Nothing here shows it again: the way back is opening the
    // screen afresh.
    function showWizard(): void {
      element('aggregationListRegion').hidden = true;
      element('aggregationWizardRegion').hidden = false;
    }

    // Also reached from the chooser cards and from `editAggregationConfig`, so it sets the method
    // switch itself. Setting `checked` from code fires no change event, so this does not call
    // itself again through the listener.
    function handleOnClickWriteQueryDiv(): void {
      element('chooseEditOrBuild').hidden = true;
      element('wizardPage2Container').hidden = false;
      element('buildQuery').hidden = true;
      element('exisitingQuery').hidden = false;
      element('toggleSwitchEditOrBuild').hidden = false;
      (element('twoWayAppAuthenticationCodeEditor') as HTMLInputElement).checked = true;
    }

    function handleOnClickBuildQueryDiv(): void {
      element('chooseEditOrBuild').hidden = true;
      element('wizardPage2Container').hidden = false;
      element('exisitingQuery').hidden = true;
      element('buildQuery').hidden = false;
      element('toggleSwitchEditOrBuild').hidden = false;
    }

    // On means written SQL and off means the visual builder.
    function handleOnInputCodeEditor(box: HTMLInputElement): void {
      if (box.checked) handleOnClickWriteQueryDiv();
      else handleOnClickBuildQueryDiv();
    }

    /** Step 2 in the builder mode over one empty table: the chooser hidden, the method switch off. */
    function addAggregationConfig(): void {
      showWizard();
      builder?.buildUI(null);
      // The projection picker works on these same two elements. They are hidden after `buildUI`,
      // so a new configuration starts with them out of sight whatever the build did to them.
      element('aliasHeader').hidden = true;
      element('columnSelectSection').hidden = true;
      stepper?.goTo(1);
      (element('twoWayAppAuthenticationCodeEditor') as HTMLInputElement).checked = false;
      handleOnClickBuildQueryDiv();
    }

    /** The record's query step: its document rebuilt in the builder; the method chooser when it has none. */
    async function editAggregationConfig(id: string): Promise<void> {
      // Looked up before the wizard is shown, so when the record cannot be read the user stays on
      // the list with an error.
      const record = (await getAggregationConfigData())?.get(id);
      if (!record) return dialogs.error(text('aggregationGone'));
      showWizard();
      stepper?.goTo(1);
      const doc = isRecord(record.extendedAttributes) ? record.extendedAttributes.queryConfig : undefined;
      // An empty object counts as no document, and the builder then gets null and starts over one
      // empty table.
      const hasDoc = isRecord(doc) && Object.keys(doc).length > 0;
      builder?.buildUI(hasDoc ? (doc as JsonQuery) : null);
      const sql = typeof record.query === 'string' ? record.query : '';
      // Filled in even when the builder is shown, so switching to the written form finds the
      // record's query there. A record without a text query clears the box.
      (element('aggregationSqlText') as HTMLTextAreaElement).value = sql;
      // A stored document takes precedence over SQL. With neither, no method is picked here and
      // the chooser is left as it stands.
      if (hasDoc) handleOnClickBuildQueryDiv();
      else if (sql) handleOnClickWriteQueryDiv();
      stepper?.reach(QUERY_STEP);
    }

    async function backToAllConfigs(): Promise<void> {
      const confirmed = await confirmForm({
        title: text('aggregationBackTitle'),
        message: text('aggregationBackAsk'),
        confirmText: text('formDialogConfirm'),
        cancelText: text('formDialogCancel'),
      });
      // Opening the screen again discards what was entered in the wizard, which is why the user is
      // asked first. A cancel leaves the wizard untouched.
      if (confirmed) await open(FEATURE);
    }

    // Listens on the root element, so rows put in later by `populateManageAggregationPage` work
    // without being bound one by one.
    function bindPage(root: HTMLElement): void {
      root.addEventListener('change', (event) => {
        const target = event.target;
        if (target instanceof HTMLInputElement && target.classList.contains('activeStatusToggle'))
          void handleOnInputActiveStatusToggle(target);
        if (target instanceof HTMLInputElement && target.id === 'twoWayAppAuthenticationCodeEditor')
          handleOnInputCodeEditor(target);
      });
      root.addEventListener('click', (event) => {
        const target = event.target instanceof Element ? event.target : null;
        // A click may land on the icon inside a button, so the search goes up from the target to
        // the nearest element that has an action.
        const button = target?.closest<HTMLElement>(
          '.aggregationEditRow, .aggregationDeleteRow, .chooseEditOrBuildCard',
        );
        if (!button) return;
        if (button.classList.contains('aggregationEditRow'))
          void editAggregationConfig(button.dataset.id ?? '');
        else if (button.classList.contains('aggregationDeleteRow'))
          void deleteConfig(button.dataset.id ?? '');
        else if (button.dataset.method === 'write') handleOnClickWriteQueryDiv();
        else handleOnClickBuildQueryDiv();
      });
      // These two events bubble up to the root, which `mouseenter` and `mouseleave` do not. Moving
      // between two parts of one card fires out and then over, so the highlight ends up on.
      root.addEventListener('mouseover', (event) => hover(event, true));
      root.addEventListener('mouseout', (event) => hover(event, false));
    }

    function hover(event: MouseEvent, on: boolean): void {
      const card = event.target instanceof Element ? event.target.closest('.chooseEditOrBuildCard') : null;
      card?.classList.toggle('chooseEditOrBuildToggle', on);
    }

    async function apOnIt(): Promise<void> {
      setHeaderText(text('aggregationHeader'));
      // Both templates must be on the page before the lookups below, because `element` throws for
      // an id it cannot find.
      await draw('aggregationManagementWizard', 'aggregationWizard_elem_row');
      await draw('aggregationConfigSelectionTableTemplate', 'aggregationList_elem_row');
      const root = element('aggregationManagement_comp_row');
      bindPage(root);
      // Not awaited, so the wizard is set up while the list is still on its way. The rows and the
      // note appear when the reply arrives.
      void getAggregationConfigData().then(populateManageAggregationPage);
      stepper = createStepper(element('aggregationWizardForm'), {
        navigationStyle: 'dots',
        navigation: 'all',
        orientation: 'horizontal',
      });
      // Created before the builder, which takes the picker as one of its parts.
      picker = createProjectionPicker({
        aliasHeader: element('aliasHeader'),
        columnSelectSection: element('columnSelectSection'),
        targetEntityDiv: element('target_entityDiv'),
        selectedHeader: element('selectedHeader'),
        allCols: element('allCols'),
        selectedCols: element('selected_cols'),
      });
      builder = createQueryBuilder({
        area: element('queryBuilder'),
        promptHolder: element('joinConditionPromptHolder'),
        picker,
      });
      croneditor(element('aggregationCronEditor'));
      // Awaited last, so the screen reports itself ready after the builder has loaded, though
      // perhaps before the list has.
      await builder.onLoadQueryBuilder();
    }

    return {
      apOnIt: (done) => {
        // A failed opening is logged and `done` is still called, so the caller is not left
        // waiting.
        void apOnIt()
          .catch((error: unknown) => console.error('the aggregation screen failed to open', error))
          .finally(() => done?.());
      },
      handlers: {
        addAggregationConfig,
        editAggregationConfig,
        backToAllConfigs,
        deleteConfig,
        handleOnInputActiveStatusToggle,
        handleOnClickWriteQueryDiv,
        handleOnClickBuildQueryDiv,
        handleOnInputCodeEditor,
        // These handlers are registered before `apOnIt` has created the objects. The arrow looks
        // `picker` up at the time of the call; a direct reference taken here would stay undefined.
        addAllCols: () => picker?.addAllCols(),
        deleteAllCols: () => picker?.deleteAllCols(),
        compileQuery: () => builder?.compileQuery(),
        // The argument is untyped, so a value that is not a record becomes null, which the builder
        // takes as an empty start.
        buildUI: (doc: unknown) => builder?.buildUI(isRecord(doc) ? (doc as JsonQuery) : null),
        aggregationChips: () => picker?.chipTexts() ?? [],
        aggregationStepper: () => stepper,
      },
    };
  },
});
