/**
 * The report configuration editor: one entry of the chosen division's report menu (the one opened with
 * View/Edit, or a new one), written back into the division's whole UI configuration.
 */
import { readStatic } from '../../core/staticRead';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, setHeaderText, text } from '../../js/screen';
import { API_ENDPOINTS_PATH } from '../../../server/metadata/api';
import { QUERY_VIEWS_PATH } from '../../../server/registry/api';
import type { ReportMenuEntry } from '../../service/reports/reportMenu';
import {
  mergedEntries,
  setEntries,
  storedElements,
  withoutEntry,
  workingCopy,
  writeDivisionConfig,
} from '../../service/reports/reportUiConfig';
import { emptyForm, entryOf, formOf, type EntryForm } from './entryForm';

const FILTERS_DOCUMENT = 'SPA/config/filters.json';
const FORM = 'reportConfigForm';
const TYPES = [
  { value: 'master', label: 'Master' },
  { value: 'transaction', label: 'Transaction' },
];
const FILTER_KINDS = [
  { value: '', label: 'Select Filter' },
  { value: 'date', label: 'Date' },
  { value: 'daterange', label: 'Daterange' },
  { value: 'monthyear', label: 'Month-Year' },
];

interface Choices {
  filters: string[];
  apis: string[];
  entities: { name: string; attributes: string[] }[];
  reports: string[];
  queries: string[];
}

/**
 * Rows whose value comes out as empty text drop out, so no blank name is offered.
 */
const names = (rows: readonly Dict[] | undefined, key: string): string[] =>
  (rows ?? []).map((r) => textOf(r[key])).filter((n) => n !== '');

/** The choice lists, read one after another; undefined when one could not be read. */
async function readChoices(): Promise<Choices | undefined> {
  // The time in the address makes each reading a new request rather than a cached copy. A failed
  // reading or bad JSON ends as undefined, like a document without a filtersList array.
  const doc = await readStatic(
    `${FILTERS_DOCUMENT}?v=${Date.now()}`,
    (r) => r.json() as Promise<unknown>,
  ).catch(() => undefined);
  const catalogue =
    isRecord(doc) && Array.isArray(doc.filtersList) ? doc.filtersList.filter(isRecord) : undefined;
  if (!catalogue) return undefined;
  // Each reading must succeed before the next begins; an empty list counts as read, a missing one
  // ends the whole loading.
  const apis = await readList(API_ENDPOINTS_PATH);
  if (!apis) return undefined;
  const entities = await readList(QUERY_VIEWS_PATH);
  if (!entities) return undefined;
  const reports = await readList('/v1/registry/data/reportInfo');
  if (!reports) return undefined;
  const queries = await readList('/v1/registry/data/queryInfo');
  if (!queries) return undefined;
  const choices: Choices = {
    filters: names(catalogue, 'id'),
    apis: names(apis, 'endPoint'),
    entities: entities.map((e) => ({
      name: textOf(e.name),
      attributes: (Array.isArray(e.attributes) ? e.attributes : [])
        .filter(isRecord)
        .map((a) => textOf(a.name)),
    })),
    reports: names(reports, 'name'),
    queries: names(queries, 'name'),
  };
  // The page state is filled after the last reading, so a failed loading leaves it as it was.
  const s = state();
  s.allFiltersList = catalogue;
  s.filtersList = catalogue;
  s.tableConfigApis = choices.apis;
  s.targetEntities = entities;
  s.downloadReports = choices.reports;
  s.queryList = choices.queries;
  return choices;
}

/** The list's options with the chosen value among them, so a stored value no list offers is kept. */
const options = (values: readonly string[], chosen: string) =>
  [...new Set([...values, ...(chosen !== '' ? [chosen] : [])])].map((value) => ({
    value,
    selected: value === chosen,
  }));

/**
 * Gives empty text for a missing element or one that is neither input nor select, so callers need
 * no check of their own.
 */
const inputValue = (el: Element | null): string =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';

export default defineScreen({
  featureId: 'editReportConfiguration',
  // The form object is what gets drawn, while the page holds what the user typed since. A change
  // therefore runs in a fixed order: sync copies the page into the form, the form is changed, and
  // render draws it again.
  setup: () => {
    let choices: Choices | undefined;
    let form: EntryForm = emptyForm();
    // Holds the positions, not the names, of opened blocks, so it is emptied when a tick adds or
    // removes a column.
    const openColumns = new Set<number>();
    const openFilters = new Set<number>();

    const selected = (): ReportMenuEntry | undefined => {
      const entry = state().selectedReport;
      return isRecord(entry) ? (entry as ReportMenuEntry) : undefined;
    };

    // True when the opened entry is still found by its id in the working copy; a new report has no
    // selected entry and so cannot be deleted.
    const canDelete = () => {
      const copy = workingCopy();
      const entry = selected();
      return !!copy && !!entry && storedElements(copy.document).some((e) => isRecord(e) && e.id === entry.id);
    };

    /** What the page shows now goes into the form's data before any redraw or save. */
    function sync(): void {
      const root = document.getElementById(FORM);
      if (!root) return;
      const value = (sel: string) => inputValue(root.querySelector(sel));
      // An empty select keeps the earlier id, and likewise the type, while name and filter may be
      // emptied.
      form.id = value('#reportSelect') || form.id;
      form.type = value('#reportType') || form.type;
      form.name = value('#reportLabel');
      form.filter = value('#reportFilter');
      const view = root.querySelector('#reportView');
      form.view = view instanceof HTMLInputElement && view.checked;
      // With the view off, the fields below are not read, so the source, entity and columns keep
      // their values and return when it is ticked again.
      if (form.view) {
        const source = root.querySelector<HTMLInputElement>('input[name=reportSource]:checked');
        form.source = source?.value === 'Query' ? 'Query' : 'API';
        // The select of the source not in use may be absent from the page; its last choice is then
        // kept instead of being blanked.
        if (root.querySelector('#apiSelect')) form.api = value('#apiSelect');
        if (root.querySelector('#querySelect')) form.query = value('#querySelect');
        form.entity = value('#targetEntity');
        // Blocks and columns are matched by position: the second block fills form.columns[1]. The
        // form's list must therefore not change between the last drawing and this reading.
        root.querySelectorAll<HTMLElement>('#selectedColumns [data-col]').forEach((block, i) => {
          const column = form.columns[i];
          if (!column) return;
          column.displayColumnName = inputValue(block.querySelector('.colName'));
          column.data = inputValue(block.querySelector('.colData'));
          column.oderable = inputValue(block.querySelector('.colOderable')) === 'true';
        });
      }
      root.querySelectorAll<HTMLElement>('#selectedFilters [data-filter]').forEach((block, i) => {
        const filter = form.filters[i];
        if (!filter) return;
        filter.parent = inputValue(block.querySelector('.filterParent'));
        const multi = block.querySelector('.filterMulti');
        filter.multiselect = multi instanceof HTMLInputElement && multi.checked;
      });
    }

    /** The selects show the form's values (markup's `selected` is not read alike by every DOM). */
    function applyValues(): void {
      const root = document.getElementById(FORM);
      if (!root) return;
      const set = (el: Element | null, value: string) => {
        if (el instanceof HTMLSelectElement) el.value = value;
      };
      set(root.querySelector('#reportSelect'), form.id);
      set(root.querySelector('#reportType'), form.type);
      set(root.querySelector('#reportFilter'), form.filter);
      set(root.querySelector('#apiSelect'), form.api);
      set(root.querySelector('#querySelect'), form.query);
      set(root.querySelector('#targetEntity'), form.entity);
      root.querySelectorAll('#selectedFilters [data-filter]').forEach((block, i) => {
        set(block.querySelector('.filterParent'), form.filters[i]?.parent ?? '');
      });
    }

    async function render(): Promise<void> {
      if (!choices) return;
      const c = choices;
      // An entity that is not in the list offers no attributes, though columns already chosen are
      // still passed to the drawing.
      const attributes = c.entities.find((e) => e.name === form.entity)?.attributes ?? [];
      const chosenCols = new Set(form.columns.map((col) => col.name));
      const chosenFilters = new Set(form.filters.map((f) => f.id));
      // A stored filter kind outside FILTER_KINDS gets an option of its own: 'week' would be
      // offered as a fifth.
      const kinds = FILTER_KINDS.some((k) => k.value === form.filter)
        ? FILTER_KINDS
        : [...FILTER_KINDS, { value: form.filter, label: form.filter }];
      await draw('reportConfigFormTemplate', FORM, {
        canDelete: canDelete(),
        reports: options(c.reports, form.id),
        types: TYPES.map((t) => ({ ...t, selected: t.value === form.type })),
        name: form.name,
        filterKinds: kinds.map((k) => ({ ...k, selected: k.value === form.filter })),
        view: form.view,
        isApi: form.source === 'API',
        apis: options(c.apis, form.api),
        queries: options(c.queries, form.query),
        entity: form.entity,
        entities: options(
          c.entities.map((e) => e.name),
          form.entity,
        ),
        attributes: attributes.map((name) => ({ name, checked: chosenCols.has(name) })),
        columns: form.columns.map((col, i) => ({ ...col, open: openColumns.has(i) })),
        catalogue: c.filters.map((id) => ({ id, checked: chosenFilters.has(id) })),
        chosenFilters: form.filters.map((f, i) => ({
          ...f,
          open: openFilters.has(i),
          parents: options(
            c.filters.filter((id) => id !== f.id),
            f.parent,
          ),
        })),
      } as unknown as Dict);
      // Must follow the drawing, as it sets the selects that were just put on the page.
      applyValues();
      state().selectedCols = form.columns.map((col) => col.name);
      state().selectedFilters = form.filters.map((f) => f.id);
    }

    function columnSelected(name: string, checked: boolean): void {
      // A name that is already chosen is not added again, so a repeated tick leaves its typed
      // values alone.
      if (checked && !form.columns.some((c) => c.name === name))
        form.columns.push({ name, displayColumnName: '', data: '', oderable: false });
      if (!checked) form.columns = form.columns.filter((c) => c.name !== name);
      // Positions shift when a column goes: with column 1 open, removing column 0 would leave the
      // former column 2 open instead.
      openColumns.clear();
    }

    function filterSelected(id: string, checked: boolean): void {
      if (checked && !form.filters.some((f) => f.id === id))
        form.filters.push({ id, parent: '', multiselect: false });
      if (!checked) form.filters = form.filters.filter((f) => f.id !== id);
      openFilters.clear();
    }

    /** A change that reshapes the form: the view, the source, the entity or a ticked column or filter. */
    function onChange(event: Event): void {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      // Other changes, such as a typed label, stay in the page until the next sync, so the form is
      // not redrawn for them.
      const reshapes =
        target.id === 'reportView' ||
        target.id === 'targetEntity' ||
        (target instanceof HTMLInputElement && target.name === 'reportSource') ||
        target.classList.contains('colChoice') ||
        target.classList.contains('filterChoice');
      if (!reshapes) return;
      const entityBefore = form.entity;
      // Runs before the lists change, since it matches blocks to entries by position. It also
      // overwrites form.entity, which is why the old one was kept above.
      sync();
      // The chosen columns are attributes of the former entity, so a different one starts with
      // none.
      if (target.id === 'targetEntity' && form.entity !== entityBefore) form.columns = [];
      if (target instanceof HTMLInputElement && target.classList.contains('colChoice'))
        columnSelected(target.value, target.checked);
      if (target instanceof HTMLInputElement && target.classList.contains('filterChoice'))
        filterSelected(target.value, target.checked);
      // A shown source gets a default: switching to API with none chosen takes the first one, or
      // stays empty when the list is empty. The next line does the same for Query.
      if (form.view && form.source === 'API' && form.api === '') form.api = choices?.apis[0] ?? '';
      if (form.view && form.source === 'Query' && form.query === '') form.query = choices?.queries[0] ?? '';
      void render();
    }

    const toggle = (set: Set<number>, position: unknown) => {
      // Without this, the redraw would lose text typed since the last one.
      sync();
      const i = Number(position);
      if (set.has(i)) set.delete(i);
      else set.add(i);
      void render();
    };

    async function write(): Promise<void> {
      // Works on whatever workingCopy gives, so the caller must have put its entries into that
      // same document first.
      const copy = workingCopy();
      if (!copy) return;
      // After a failed write the editor stays open with its form.
      if (await writeDivisionConfig(copy)) {
        dialogs.alert(text('editReportConfigurationUpdated'));
        void open('manageReportUIConfiguration');
      } else dialogs.alert(text('editReportConfigurationFailed'));
    }

    async function submitTableConfig(): Promise<void> {
      sync();
      const copy = workingCopy();
      if (!copy) return dialogs.alert(text('editReportConfigurationNoCopy'));
      // A report with its view on needs the value of its chosen source: with Query selected, a
      // filled API does not count.
      if (form.view && (form.source === 'API' ? form.api : form.query) === '')
        return dialogs.alert(text('editReportConfigurationNoSource'));
      if (!(await dialogs.confirm(text('editReportConfigurationAskUpdate')))) return;
      const { entry, cleared } = entryOf(form);
      // The entry and what entryOf reports as cleared are merged with the stored elements. Nothing
      // is written when setEntries does not accept the result.
      if (!setEntries(copy.document, mergedEntries(storedElements(copy.document), entry, cleared))) return;
      await write();
    }

    async function deleteReportConfig(): Promise<void> {
      const copy = workingCopy();
      const entry = selected();
      // Checked again here, so the handler does nothing for an entry that is not stored, whatever
      // the page shows.
      if (!copy || !entry || !canDelete()) return;
      if (!(await dialogs.confirm(text('editReportConfigurationAskDelete')))) return;
      if (!setEntries(copy.document, withoutEntry(storedElements(copy.document), entry.id))) return;
      await write();
    }

    async function start(done?: () => void): Promise<void> {
      setHeaderText(text('editReportConfigurationTitle'));
      state().selectedCols = [];
      state().selectedFilters = [];
      choices = await readChoices();
      // Called once the reading has ended, before the form is drawn and even when a list could not
      // be read.
      done?.();
      if (!choices) {
        dialogs.error(text('editReportConfigurationReadFailed'));
        const area = document.getElementById(FORM);
        if (area) area.replaceChildren();
        return;
      }
      const entry = selected();
      // A new report starts on the first name in the list, which is undefined when the list is
      // empty.
      form = entry ? formOf(entry) : emptyForm(choices.reports[0]);
      await render();
      // One listener on the surrounding element is enough, since change events bubble up to it
      // from fields drawn later.
      document.getElementById(FORM)?.addEventListener('change', onChange);
    }

    return {
      apOnIt: (done?: () => void) =>
        void start(done).catch((error: unknown) =>
          console.error('the report editor could not be shown', error),
        ),
      handlers: {
        submitTableConfig,
        deleteReportConfig,
        toggleReportColumnForm: (position: unknown) => toggle(openColumns, position),
        toggleReportFilterForm: (position: unknown) => toggle(openFilters, position),
      },
    };
  },
});
