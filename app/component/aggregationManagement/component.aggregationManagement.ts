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
  getFinalConfig,
  reviewRows,
  saveConfig,
  type ListedConfig,
} from '../../service/aggregation/aggregationConfig';
import { formatStoredQuery } from '../../service/aggregation/sqlFormat';
import { sqlEditor, type SqlEditor } from '../../service/queryEditing/sqlEditor';
import { queryViewHints } from '../../service/queryEditing/queryViewHints';
import { QUERY_VALIDATE_PATH } from '../../../server/registry/api';
import { sendForReply } from '../../service/serverSend';
import { confirmForm } from '../../service/admin/formDialog';
import { createStepper, type Stepper } from '../../service/admin/stepper';
import { croneditor } from '../../service/cronEditor/croneditor';
import { createProjectionPicker, type ProjectionPicker } from '../../service/queryBuilder/projectionPicker';
import { createQueryBuilder, type QueryBuilder } from '../../service/queryBuilder/queryBuilder';
import type { JsonQuery } from '../../../server/querying/api';
import { listedRows, rowOf } from './aggregationRows';
import { createFirstPage, type FirstPage } from './firstPage';
import { createGroupingStep, type GroupingStep } from './groupingStep';

const FEATURE = 'aggregationManagement';
const QUERY_STEP = 2;
const GROUPING_STEP = 3;
const CRON_STEP = 4;
const MIN_PROJECTIONS = 3;
type QueryMode = 'choice' | 'sql' | 'builder';

const element = (id: string): HTMLElement => {
  const found = byId(id);
  if (!(found instanceof HTMLElement)) throw new Error(`${id} is not on the page`);
  return found;
};

/** A confirm dialog of the screen's texts; resolves true on "Confirm". */
const ask = (titleKey: string, messageKey: string): Promise<boolean> =>
  confirmForm({
    title: text(titleKey),
    message: text(messageKey),
    confirmText: text('formDialogConfirm'),
    cancelText: text('formDialogCancel'),
  });

/** The server's refusal, as text, after the screen's own line. */
function refusal(line: string, reply: SentReply): string {
  const message = isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : '';
  return message ? `${line} ${message}` : line;
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    let stepper: Stepper | undefined;
    let builder: QueryBuilder | undefined;
    let picker: ProjectionPicker | undefined;
    let first: FirstPage | undefined;
    let grouping: GroupingStep | undefined;
    let editor: SqlEditor | undefined;
    let editorStarting: Promise<SqlEditor> | undefined;
    let mode: QueryMode = 'choice';
    let validating = false;

    const note = (message: string) => {
      const box = element('aggregationListNote');
      const span = box.querySelector('span');
      if (span) span.textContent = message;
      box.hidden = message === '';
    };

    function populateManageAggregationPage(configs: ReadonlyMap<string, ListedConfig> | undefined): void {
      const rows = configs ? listedRows(configs) : [];
      element('aggregationConfigRows').replaceChildren(...rows.map(rowOf));
      note(!configs ? text('aggregationListFailed') : rows.length === 0 ? text('aggregationEmpty') : '');
    }

    async function handleOnInputActiveStatusToggle(box: HTMLInputElement): Promise<void> {
      const id = box.dataset.id ?? '';
      const shown = box.checked;
      const restore = () => {
        box.checked = !shown;
      };
      const record = (await getAggregationConfigData())?.get(id);
      if (!record) {
        restore();
        return dialogs.error(text('aggregationGone'));
      }
      const confirmed = await ask('aggregationEditTitle', 'aggregationEditAsk');
      if (!confirmed) return restore();
      // the switch says what it was moved to: a status other than the two shows off, and on means active
      const activeStatus = record.activeStatus === 'active' ? 'inactive' : shown ? 'active' : 'inactive';
      const reply = await saveConfig({ ...record, activeStatus });
      console.info('aggregation status saved', reply.status, reply.body);
      if (!reply.ok) {
        restore();
        return dialogs.error(refusal(text('aggregationUpdateFailed'), reply));
      }
      dialogs.success(text('aggregationUpdated'));
      await open(FEATURE);
    }

    async function deleteConfig(id: string): Promise<void> {
      const confirmed = await ask('aggregationDeleteTitle', 'aggregationDeleteAsk');
      if (!confirmed) return;
      const reply = await deleteConfigRecord(id);
      console.info('aggregation deleted', reply.status, reply.body);
      if (!reply.ok) return dialogs.error(refusal(text('aggregationDeleteFailed'), reply));
      dialogs.success(text('aggregationDeleted'));
      await open(FEATURE);
    }

    function showWizard(): void {
      element('aggregationListRegion').hidden = true;
      element('aggregationWizardRegion').hidden = false;
    }

    function handleOnClickWriteQueryDiv(): void {
      element('chooseEditOrBuild').hidden = true;
      element('wizardPage2Container').hidden = false;
      element('buildQuery').hidden = true;
      element('exisitingQuery').hidden = false;
      element('toggleSwitchEditOrBuild').hidden = false;
      (element('twoWayAppAuthenticationCodeEditor') as HTMLInputElement).checked = true;
      mode = 'sql';
      editor?.refresh();
    }

    function handleOnClickBuildQueryDiv(): void {
      element('chooseEditOrBuild').hidden = true;
      element('wizardPage2Container').hidden = false;
      element('exisitingQuery').hidden = true;
      element('buildQuery').hidden = false;
      element('toggleSwitchEditOrBuild').hidden = false;
      (element('twoWayAppAuthenticationCodeEditor') as HTMLInputElement).checked = false;
      mode = 'builder';
    }

    function showMethodChoice(): void {
      element('chooseEditOrBuild').hidden = false;
      element('toggleSwitchEditOrBuild').hidden = true;
      element('wizardPage2Container').hidden = true;
      mode = 'choice';
    }

    function handleOnInputCodeEditor(box: HTMLInputElement): void {
      if (box.checked) handleOnClickWriteQueryDiv();
      else handleOnClickBuildQueryDiv();
    }

    /** The SQL editor, once per opening of the wizard, holding the given text. */
    async function setupCodeEditor(stored = ''): Promise<SqlEditor> {
      const shown = stored.trim() === '' ? '' : await formatStoredQuery(stored);
      const area = element('aggregationSqlText') as HTMLTextAreaElement;
      if (!editorStarting) {
        area.value = shown;
        editorStarting = queryViewHints()
          .catch(() => ({}))
          .then((hints) => sqlEditor(area, hints, 'mysql'));
        editor = await editorStarting;
      } else {
        editor = await editorStarting;
        editor.setText(shown);
      }
      return editor;
    }
    const sqlText = () =>
      editor ? editor.text() : (element('aggregationSqlText') as HTMLTextAreaElement).value;

    function resetSecondPage(): void {
      builder?.buildUI(null);
      element('aliasHeader').hidden = true;
      element('columnSelectSection').hidden = true;
    }

    function resetWizard(): void {
      first?.resetFirstPage();
      resetSecondPage();
      grouping?.resetThirdPage();
    }

    /** Step 2 in the builder mode over one empty table: the chooser hidden, the method switch off. */
    async function addAggregationConfig(): Promise<void> {
      showWizard();
      resetWizard();
      stepper?.goTo(1);
      handleOnClickBuildQueryDiv();
      void getAggregationConfigData().then((configs) => first?.populateGroupName(configs));
      await setupCodeEditor();
    }

    /** Every step prefilled from the stored record; the wizard starts on step 1 with step 2 reached. */
    async function editAggregationConfig(id: string): Promise<void> {
      const configs = await getAggregationConfigData();
      const record = configs?.get(id);
      if (!record || !first || !grouping) return dialogs.error(text('aggregationGone'));
      showWizard();
      stepper?.goTo(1);
      const group = first.preFillFirstPage(record);
      handleNextButton();
      const doc = isRecord(record.extendedAttributes) ? record.extendedAttributes.queryConfig : undefined;
      const hasDoc = isRecord(doc) && Object.keys(doc).length > 0;
      const sql = typeof record.query === 'string' ? record.query : '';
      if (hasDoc) builder?.buildUI(doc as JsonQuery);
      else resetSecondPage();
      if (hasDoc) handleOnClickBuildQueryDiv();
      else if (sql.trim()) handleOnClickWriteQueryDiv();
      else showMethodChoice();
      grouping.preFillThirdPage(record);
      croneditor(element('aggregationCronEditor'), {
        value: typeof record.cronExpression === 'string' ? record.cronExpression : undefined,
      });
      stepper?.goTo(1);
      stepper?.reach(QUERY_STEP);
      // the group list is rebuilt from a fresh list; the stored group is chosen again after it
      first.populateGroupName(await getAggregationConfigData(), group);
      await setupCodeEditor(sql);
    }

    const scrollTop = () => element('aggregationManagement_comp_row').scrollIntoView?.({ block: 'start' });

    function handleNextButton(): void {
      if (!stepper || !first || !grouping) return;
      const step = stepper.current();
      scrollTop();
      if (step === 1) {
        const problem = first.checkFirstPageValidation();
        if (problem) return dialogs.alert(problem);
        stepper.next();
      } else if (step === QUERY_STEP) {
        if (mode === 'choice') return dialogs.alert(text('aggregationChooseMethod'));
        if (mode === 'sql') return void handleCodeEditorValidation();
        handleQueryBuilderValidation();
      } else if (step === GROUPING_STEP) {
        const problem = grouping.checkSecondPageValidation();
        if (problem) return dialogs.alert(problem);
        stepper.next();
      } else if (step === CRON_STEP) {
        void setFinalReviewTable();
        stepper.next();
      }
    }

    /** The server reads the SQL without running it; its columns' aliases are the projections. */
    async function handleCodeEditorValidation(): Promise<void> {
      if (validating) return;
      validating = true;
      try {
        const reply = await sendForReply(QUERY_VALIDATE_PATH, { query: sqlText().trim() });
        preFillThirdPageFromCodeEditorProjections(reply);
      } finally {
        validating = false;
      }
    }

    function preFillThirdPageFromCodeEditorProjections(reply: SentReply): void {
      const columns = isRecord(reply.body) ? reply.body.columns : undefined;
      if (!reply.ok || !Array.isArray(columns))
        return dialogs.error(refusal(text('aggregationValidateFailed'), reply));
      const aliases = columns.map((c) => (isRecord(c) && typeof c.alias === 'string' ? c.alias : ''));
      if (aliases.length < MIN_PROJECTIONS) return dialogs.alert(text('aggregationWriteThree'));
      grouping?.preFillProjections(aliases);
      if (stepper?.current() === QUERY_STEP) stepper.next();
    }

    function handleQueryBuilderValidation(): void {
      const chips = picker?.chipTexts() ?? [];
      if (chips.length < MIN_PROJECTIONS) return dialogs.alert(text('aggregationSelectThree'));
      grouping?.preFillProjections(chips);
      builder?.compileQuery();
      stepper?.next();
    }

    /** The record as the wizard would write it; the SQL it will hold when step 2 is in the SQL mode. */
    function assembled(): ReturnType<typeof getFinalConfig> {
      if (!first || !grouping) throw new Error('the wizard is not drawn');
      const third = grouping.fetchThirdPageConfig();
      return getFinalConfig(first.values(), third.group, third.aggregation);
    }

    async function setFinalReviewTable(): Promise<void> {
      const record = assembled();
      const held = (await getAggregationConfigData())?.get(record.id)?.query;
      const query = mode === 'sql' ? sqlText().trim() : typeof held === 'string' ? held : '';
      populateFinalReviewTable({ ...record, query });
    }

    function populateFinalReviewTable(record: Record<string, unknown>): void {
      element('aggregationReviewRows').replaceChildren(
        ...reviewRows(record).map(([key, value]) => {
          const row = document.createElement('tr');
          const keyCell = document.createElement('td');
          keyCell.textContent = key;
          const valueCell = document.createElement('td');
          valueCell.className = 'aggregationReviewValue';
          valueCell.textContent = value;
          row.append(keyCell, valueCell);
          return row;
        }),
      );
    }

    async function handleSubmitButton(): Promise<void> {
      const record = assembled();
      const doc = builder?.compileQuery();
      const body: Record<string, unknown> = {
        ...record,
        extendedAttributes: doc ? { queryConfig: doc } : {},
      };
      // SQL written in step 2 is saved with the record; the builder road keeps what the server holds
      if (mode === 'sql') body.query = sqlText().trim();
      const confirmed = await ask('aggregationSubmitTitle', 'aggregationSubmitAsk');
      if (!confirmed) return;
      const reply = await saveConfig(body);
      console.info('aggregation saved', reply.status, reply.body);
      if (!reply.ok) return dialogs.error(refusal(text('aggregationSaveFailed'), reply));
      dialogs.success(text('aggregationUpdated'));
      await open(FEATURE);
    }

    function hideInfo(icon: Element): void {
      const card = icon.closest('.aggregationFieldRow')?.querySelector<HTMLElement>('.aggregationHelpCard');
      if (card) card.hidden = true;
    }
    function displayInfo(icon: Element): void {
      const card = icon.closest('.aggregationFieldRow')?.querySelector<HTMLElement>('.aggregationHelpCard');
      if (card) card.hidden = false;
    }

    async function backToAllConfigs(): Promise<void> {
      const confirmed = await ask('aggregationBackTitle', 'aggregationBackAsk');
      if (confirmed) await open(FEATURE);
    }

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
      root.addEventListener('mouseover', (event) => hover(event, true));
      root.addEventListener('mouseout', (event) => hover(event, false));
    }

    function hover(event: MouseEvent, on: boolean): void {
      const target = event.target instanceof Element ? event.target : null;
      target?.closest('.chooseEditOrBuildCard')?.classList.toggle('chooseEditOrBuildToggle', on);
      const icon = target?.closest('.aggregationInfo');
      if (icon && on) displayInfo(icon);
      else if (icon) hideInfo(icon);
    }

    async function apOnIt(): Promise<void> {
      setHeaderText(text('aggregationHeader'));
      await draw('aggregationManagementWizard', 'aggregationWizard_elem_row');
      await draw('aggregationConfigSelectionTableTemplate', 'aggregationList_elem_row');
      const root = element('aggregationManagement_comp_row');
      bindPage(root);
      void getAggregationConfigData().then(populateManageAggregationPage);
      stepper = createStepper(element('aggregationWizardForm'), {
        navigationStyle: 'dots',
        navigation: 'all',
        orientation: 'horizontal',
      });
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
      first = createFirstPage(element('wizardPage1'));
      grouping = createGroupingStep(element('wizardPage3'), (message) => dialogs.alert(message));
      stepper.onNext(handleNextButton);
      stepper.onSubmit(() => void handleSubmitButton());
      croneditor(element('aggregationCronEditor'));
      await builder.onLoadQueryBuilder();
    }

    return {
      apOnIt: (done) => {
        void apOnIt()
          .catch((error: unknown) => console.error('the aggregation screen failed to open', error))
          .finally(() => done?.());
      },
      handlers: {
        addAggregationConfig: () => void addAggregationConfig(),
        editAggregationConfig,
        handleNextButton,
        handleSubmitButton,
        resetWizard,
        displayInfo,
        hideInfo,
        backToAllConfigs,
        deleteConfig,
        handleOnInputActiveStatusToggle,
        handleOnClickWriteQueryDiv,
        handleOnClickBuildQueryDiv,
        handleOnInputCodeEditor,
        addAllCols: () => picker?.addAllCols(),
        deleteAllCols: () => picker?.deleteAllCols(),
        compileQuery: () => builder?.compileQuery(),
        buildUI: (doc: unknown) => builder?.buildUI(isRecord(doc) ? (doc as JsonQuery) : null),
        aggregationChips: () => picker?.chipTexts() ?? [],
        aggregationStepper: () => stepper,
        aggregationSqlText: (value: unknown) => editor?.setText(String(value)),
      },
    };
  },
});
