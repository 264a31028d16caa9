/**
 * The report definition editor: create, or edit the definition the list handed over (`updateReportConfig`).
 * A definition reads a stored query or an entity, and is laid out by an uploaded .jrxml design or by header
 * rows whose keys are the query's columns. Save checks in order, uploads a new design once (a failed send
 * keeps the stored key for the next Save), asks, then POSTs a new definition or PUTs the changed one whole.
 */
import { byId, hide, show } from '../../core/dom';
import { state } from '../../core/pageContext';
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  post,
  read,
  readList,
  send,
  setHeaderText,
  text,
} from '../../js/screen';
import { serverAddress } from '../../service/serverReads';
import {
  changedDefinition,
  checkDefinition,
  designAddress,
  type Definition,
  type DefinitionForm,
} from '../../service/reports/reportDefinitions';
import {
  DESIGN_UPLOAD_PATH,
  queryColumnsPath,
  registryDataPath,
  registryEntryPath,
  REPORT_ENTITIES,
  TRANSFORMERS_PATH,
} from '../../../server/registry/api';

const FEATURE = 'newReportConfig';
const REPORTS = registryDataPath('ReportInfo');
const QUERIES = registryDataPath('QueryInfo');
/**
 * Ten minutes: 600,000 ms divided by 60,000 ms a minute.
 */
const UPLOAD_TIME_LIMIT_MS = 600_000;
/** The activity a definition's post is recorded under. */
const POST_ACTIVITY = 'newReport';

/** The header rows are numbered across the page's life: a row's id never comes back. */
let rowCounter = 0;

interface QueryEntry {
  name: string;
  query?: string;
}

const field = (id: string) => byId(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
const valueOf = (id: string) => field(id)?.value ?? '';
/**
 * A missing field is passed over. A select takes only a value it has an option for, so its options
 * must be drawn before this is called on it.
 */
const setValue = (id: string, value: unknown) => {
  const el = field(id);
  if (el) el.value = textOf(value);
};

/** A select's options: its placeholder, then one per name (the names are set as text). */
function redrawSelect(id: string, names: readonly string[]): void {
  const select = byId(id);
  if (!(select instanceof HTMLSelectElement)) return;
  const option = (label: string, value: string) => {
    const made = document.createElement('option');
    made.value = value;
    made.textContent = label;
    return made;
  };
  // The placeholder's text is taken from the present first option, so it survives any number of
  // redraws. The chosen value does not: after a redraw the select stands on the placeholder, whose
  // value is ''.
  const placeholder = select.options[0]?.textContent ?? '';
  select.replaceChildren(option(placeholder, ''), ...names.map((name) => option(name, name)));
}

/**
 * One record in page state, created on first use and keyed by feature id; this screen keeps its
 * query list under its own id.
 */
function compstate(): Dict {
  const s = state();
  if (!isRecord(s.compstate)) s.compstate = {};
  return s.compstate as Dict;
}

function keptQueries(): QueryEntry[] {
  const kept = compstate()[FEATURE];
  return Array.isArray(kept) ? (kept as QueryEntry[]) : [];
}

/**
 * Keeps the entries as well as returning them, because showSql later needs each query's text. A
 * failed read overwrites the kept list with an empty one, so no older list lingers.
 */
async function getQueryNames(): Promise<QueryEntry[]> {
  const list = await readList<QueryEntry>(QUERIES);
  if (!list) console.error('Error occured while getting query names');
  compstate()[FEATURE] = list ?? [];
  return list ?? [];
}

async function getTransformerNames(): Promise<void> {
  const list = await readList<{ name: string }>(TRANSFORMERS_PATH);
  if (!list) console.error('Error occured while getting transformer names');
  redrawSelect(
    'reportTransformer',
    (list ?? []).map((t) => textOf(t.name)),
  );
}

/** The columns of a query, in order: the keys of the first row of a one-row read; none when it fails. */
async function getQueryColumns(name: string): Promise<string[]> {
  if (name === '') return [];
  // The column names come from the data itself: a first row of { outlet_code: 'A', city: 'B' }
  // gives outlet_code, city. A query that returns no row therefore gives no columns either.
  const reply = await read<{ features?: { data?: unknown[] }[] }>(queryColumnsPath(name));
  const first = reply?.features?.[0]?.data?.[0];
  return isRecord(first) ? Object.keys(first) : [];
}

/** An upload of the design to the "config" profile: the reply (an error's body too), or undefined. */
async function uploadFile(file: File): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) return undefined;
  const form = new FormData();
  form.append('file', file, file.name);
  try {
    return await withTimeLimit(UPLOAD_TIME_LIMIT_MS, () =>
      commonPost(serverAddress(DESIGN_UPLOAD_PATH), form, {
        checkOffline: false,
        logs: 'false',
        alert: 'false',
        contentType: 'multipart/form-data',
      }),
    );
  } catch (error) {
    // An error that carries a server body is handed back like a normal reply, so designAddress can
    // judge both; a failure without one gives undefined.
    return isRecord(error) ? error.responseJSON : undefined;
  }
}

/**
 * The mode is settled here once: `editing` holds the handed-over definition or stays undefined,
 * and later changes to page state do not alter it. The functions below share it, along with the
 * remembered upload.
 */
function setup() {
  const editing = isRecord(state().updateReportConfig)
    ? (state().updateReportConfig as Definition)
    : undefined;
  /** The design uploaded for the chosen file, so a failed send does not upload it again. */
  let uploaded: { file: File; uri: string } | undefined;

  const rowsArea = () => byId('reportHeaderRows');
  const queryChosen = () => valueOf('reportQuery');
  const typeIsQuery = () => valueOf('reportType') === 'QUERY';

  // Draws one header row in a scratch element and moves it to the end of the rows area. The number
  // is taken before the first wait, so overlapping calls cannot give two rows the same id.
  async function renderKeyValue(header = '', key = ''): Promise<void> {
    const number = ++rowCounter;
    // While a stored definition is being loaded or edited, the query select may still be empty;
    // its stored implementation then supplies the columns.
    const source = queryChosen() || (editing ? textOf(editing.implementation) : '');
    // Only a query has columns to read. For an entity the list stays empty and the key is given as
    // plain text.
    const names = typeIsQuery() || valueOf('reportType') === '' ? await getQueryColumns(source) : [];
    const columns = names.map((name) => ({ name, chosen: name === key }));
    if (!(await draw('reportHeaderRow', 'reportRowScratch', { rowNumber: number, header, key, columns })))
      return;
    const row = byId('reportRowScratch')?.firstElementChild;
    if (!row) return;
    // the stored key is chosen by value: a drawn "selected" mark is not read back by every page
    const keySelect = row.querySelector('select.reportKey');
    // The key is set only when it is still a column; assigning an unknown one would leave the
    // select with nothing chosen.
    if (keySelect instanceof HTMLSelectElement && names.includes(key)) keySelect.value = key;
    // Appending moves the node, so the row leaves the scratch element and nothing is duplicated.
    rowsArea()?.append(row);
  }

  function removeRow(number: number): void {
    // Removal leaves the other rows' numbers alone, so their buttons keep pointing at the right
    // rows. An unknown number does nothing.
    byId(`row-${number}`)?.remove();
  }

  const clearRows = () => rowsArea()?.replaceChildren();

  async function rowsPerColumn(): Promise<void> {
    clearRows();
    // Each row is awaited before the next: all rows pass through the same scratch element, and the
    // wait also keeps them in column order.
    for (const column of await getQueryColumns(queryChosen())) await renderKeyValue(column, column);
  }

  function showSql(): void {
    // Looked up in the list kept by getQueryNames, so the SQL shows without another request. A
    // name that is not in it empties the box and hides the block.
    const chosen = keptQueries().find((q) => q.name === queryChosen());
    setValue('reportSql', chosen?.query ?? '');
    if (chosen) show(byId('reportSqlBlock'));
    else hide(byId('reportSqlBlock'));
  }

  // Fills the select that belongs to the type. It has to be awaited before a query is set, because
  // the query names are read from the server each time.
  async function onTypeChanged(): Promise<void> {
    if (typeIsQuery()) {
      show(byId('reportQueryBlock'));
      hide(byId('reportEntityBlock'));
      redrawSelect(
        'reportQuery',
        (await getQueryNames()).map((q) => textOf(q.name)),
      );
    } else {
      hide(byId('reportQueryBlock'));
      hide(byId('reportSqlBlock'));
      show(byId('reportEntityBlock'));
      redrawSelect('reportEntity', REPORT_ENTITIES);
    }
  }

  async function implementationChanged(source: 'query' | 'entity'): Promise<void> {
    // Both selects feed this one field, and it is the field formOf reads as the implementation.
    setValue('reportImplementation', valueOf(source === 'query' ? 'reportQuery' : 'reportEntity'));
    if (typeIsQuery() && queryChosen() !== '') {
      showSql();
      // The old rows are keyed to the previous query's columns, so they go even when the layout
      // does not call for new ones.
      clearRows();
      if (valueOf('reportLayout') === 'SIMPLE') await rowsPerColumn();
    } else {
      setValue('reportSql', '');
      hide(byId('reportSqlBlock'));
    }
  }

  async function onReportTypeChanged(): Promise<void> {
    const layout = valueOf('reportLayout');
    if (layout === 'JRXML') {
      show(byId('reportJrxmlBlock'));
      hide(byId('reportSimpleBlock'));
      // Rows are removed, not just hidden, because formOf collects every row found in the area.
      clearRows();
    } else if (layout === 'SIMPLE') {
      hide(byId('reportJrxmlBlock'));
      show(byId('reportSimpleBlock'));
      // A new definition gets one row per column. When editing, the rows are left as they are, so
      // the stored mapping is not replaced by a default one.
      if (!editing && typeIsQuery() && queryChosen() !== '') await rowsPerColumn();
    }
  }

  async function setSimpleMappingKeys(definition: Definition): Promise<void> {
    const headers = definition.extendedAttributes?.headers;
    // A definition without a header mapping leaves the layout alone, so a stored design can decide
    // it.
    if (!isRecord(headers)) return;
    setValue('reportLayout', 'SIMPLE');
    clearRows();
    // Setting the layout from script fires no change event, so the blocks are switched here by
    // hand.
    show(byId('reportSimpleBlock'));
    hide(byId('reportJrxmlBlock'));
    for (const [header, key] of Object.entries(headers)) await renderKeyValue(header, textOf(key));
  }

  /** The form filled from the stored definition, field by field in its stored order. */
  async function manageReport(definition: Definition): Promise<void> {
    const inputs: Record<string, string> = {
      name: 'reportName',
      description: 'reportDescription',
      fetchLimit: 'reportFetchLimit',
      id: 'reportId',
      implementation: 'reportImplementation',
    };
    // The order of keys has an effect: with both a header mapping and a design stored, whichever
    // of `type` and `reportDefenition` comes later decides the layout shown.
    for (const [key, value] of Object.entries(definition)) {
      if (key === 'type') {
        setValue('reportType', value);
        // The options must exist before the implementation can be selected in them, hence the
        // wait.
        await onTypeChanged();
        const select = value === 'QUERY' ? 'reportQuery' : 'reportEntity';
        // Taken straight from the definition, since its own `implementation` key may come later in
        // the loop and fills only the field that is saved.
        setValue(select, definition.implementation);
        if (value === 'QUERY') showSql();
        await setSimpleMappingKeys(definition);
      } else if (key === 'reportDefenition') {
        const stored = byId('storedReportDefinition');
        if (stored) stored.textContent = textOf(value);
        setValue('reportLayout', 'JRXML');
        show(byId('reportJrxmlBlock'));
        hide(byId('reportSimpleBlock'));
      } else if (key === 'transformer') {
        if (textOf(value) !== '') setValue('reportTransformer', value);
      } else if (inputs[key]) setValue(inputs[key], value);
    }
  }

  function chosenFile(): File | undefined {
    const input = byId('reportDefinitionFile');
    return input instanceof HTMLInputElement ? (input.files?.[0] ?? undefined) : undefined;
  }

  function formOf(): DefinitionForm {
    // Headers are trimmed but keys are not, as a key has to match a column name exactly. Rows come
    // in page order, which decides the winner when a header is repeated.
    const rows = [...(rowsArea()?.querySelectorAll<HTMLElement>('.reportHeaderRow') ?? [])].map((row) => ({
      header: (row.querySelector('.reportHeader') as HTMLInputElement | null)?.value.trim() ?? '',
      key: (row.querySelector('.reportKey') as HTMLInputElement | HTMLSelectElement | null)?.value ?? '',
    }));
    // Two similar names differ here: `type` is the source, such as QUERY or ENTITY, while
    // `reportType` is the layout, SIMPLE or JRXML.
    return {
      id: valueOf('reportId'),
      name: valueOf('reportName').trim(),
      description: valueOf('reportDescription').trim(),
      transformer: valueOf('reportTransformer'),
      fetchLimit: valueOf('reportFetchLimit').trim(),
      type: valueOf('reportType'),
      implementation: valueOf('reportImplementation'),
      reportType: valueOf('reportLayout'),
      fileName: chosenFile()?.name ?? '',
      storedDesign: byId('storedReportDefinition')?.textContent?.trim() ?? '',
      headerRows: rows,
    };
  }

  /** The design's address: the one already uploaded for this file, or a new upload's. */
  async function designOf(file: File): Promise<string | undefined> {
    // Compared by object, not by name: saving again with the input untouched yields the same File,
    // while picking a file anew yields another object and a new upload.
    if (uploaded?.file === file) return uploaded.uri;
    show(byId('reportConfigWait'));
    const reply = await uploadFile(file);
    hide(byId('reportConfigWait'));
    const address = designAddress(reply);
    if ('refused' in address) {
      dialogs.alert(address.refused);
      return undefined;
    }
    // Remembered only once an address came back, so a refused upload is tried again on the next
    // Save.
    uploaded = { file, uri: address.uri };
    return address.uri;
  }

  async function submitToServer(record: Definition): Promise<void> {
    // Answering no comes after any upload, but the address stays remembered, so the next Save does
    // not send the file again.
    if (!(await dialogs.confirm(text('newReportConfigConfirm')))) return;
    const id = textOf(record.id);
    let failure: unknown;
    // The id decides the request: an empty one creates with POST, any other changes that entry
    // with PUT.
    if (id !== '') {
      const reply = await send(
        registryEntryPath('ReportInfo', id),
        changedDefinition(editing ?? {}, record),
        {
          method: 'PUT',
          feature: POST_ACTIVITY,
        },
      );
      // This call reports failure in its reply, while post below throws. Both end up in `failure`,
      // with {} when there is no body, because undefined is what marks success.
      if (!reply.ok) failure = reply.body ?? {};
    } else {
      try {
        await post(REPORTS, record, { feature: POST_ACTIVITY, checkOffline: false, reference: false });
      } catch (error) {
        failure = isRecord(error) ? (error.responseJSON ?? {}) : {};
      }
    }
    if (failure !== undefined) {
      const message = isRecord(failure) ? textOf(failure.message) : '';
      // The server's message follows the general text after a colon, as in "...Please try again: A
      // report named Target exists already". Without one, the filter drops the empty part and the
      // colon with it. The editor stays open with its contents.
      return dialogs.error([text('newReportConfigFailed'), message].filter(Boolean).join(': '));
    }
    // The list is opened first, so the success message appears once the editor has been left.
    await open('reportConfigManagement');
    dialogs.alert(text(id !== '' ? 'newReportConfigUpdated' : 'newReportConfigCreated'));
  }

  async function submitData(): Promise<void> {
    const checked = checkDefinition(formOf());
    if ('refused' in checked) {
      // A refusal may come with an empty reason; the save then stops without an alert.
      if (checked.refused !== '') dialogs.alert(checked.refused);
      return;
    }
    // A shallow copy, so adding the design's address does not alter the checked record.
    const record = { ...checked.record };
    if (checked.upload) {
      const file = chosenFile();
      const uri = file ? await designOf(file) : undefined;
      // Without an address nothing is sent; designOf has already shown the reason when the upload
      // was refused.
      if (!uri) return;
      record.reportDefenition = uri;
    }
    await submitToServer(record);
  }

  async function resetTransformer(): Promise<void> {
    show(byId('reportConfigWait'));
    await getTransformerNames();
    hide(byId('reportConfigWait'));
  }

  function clearReportFile(): void {
    const input = byId('reportDefinitionFile');
    // The empty string is the one value a script may give a file input, and it clears the choice.
    if (input instanceof HTMLInputElement) input.value = '';
  }

  function bindChanges(): void {
    // Keyed by element id: the listener below looks up the changed element here and ignores those
    // that have no entry.
    const changes: Record<string, () => Promise<void>> = {
      reportType: onTypeChanged,
      reportQuery: () => implementationChanged('query'),
      reportEntity: () => implementationChanged('entity'),
      reportLayout: onReportTypeChanged,
    };
    // One listener on the screen's outer element also receives changes from rows added later;
    // their ids match no entry, so they pass without effect.
    byId('newReportConfigScreen')?.addEventListener('change', (event) => {
      const id = (event.target as HTMLElement | null)?.id ?? '';
      void changes[id]?.();
    });
  }

  async function apOnIt(done?: () => void): Promise<void> {
    setHeaderText(text(editing ? 'newReportConfigUpdate' : 'newReportConfigCreate'));
    bindChanges();
    // the types the definition list met last; none when it never opened
    const types = state().uniquTypeVal;
    // Comes before manageReport, which can select the stored type only if its option exists.
    redrawSelect('reportType', Array.isArray(types) ? types.map(textOf) : []);
    hide(byId('reportQueryBlock'));
    hide(byId('reportEntityBlock'));
    const heading = byId('reportConfigHeading');
    try {
      // Transformers and queries are loaded before the form is filled, so the stored transformer
      // finds its option.
      await getTransformerNames();
      await getQueryNames();
      if (editing) {
        if (heading) heading.textContent = text('newReportConfigUpdate');
        await manageReport(editing);
      }
    } finally {
      // Runs even when a read or the filling throws, so the wait notice goes away and the caller
      // still gets its `done`.
      hide(byId('reportConfigWait'));
      done?.();
    }
  }

  return {
    apOnIt: (done?: () => void) => void apOnIt(done),
    handlers: {
      // The wrapper drops whatever arguments the caller passes; otherwise they would be taken as
      // the new row's header and key.
      renderKeyValue: () => renderKeyValue(),
      // The number may arrive as text: "4" becomes 4 and removes the element row-4.
      removeRow: (number: unknown) => removeRow(Number(number)),
      resetTransformer,
      submitData,
      clearReportFile,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup });
