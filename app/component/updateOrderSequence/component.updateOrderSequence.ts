/**
 * The order numbers and status values of the tenant: the order number record, the next number of the
 * server's sequence, the status rows of orders and order lines and the multi-supplier choice. Each part is
 * drawn when its own read answers and saved on its own; a part's mark turns from create to update once a
 * create went through, so a second save replaces the record.
 */
import { textOf } from '../../core/values';
import { defineScreen, dialogs, draw, read, send, setHeaderText, text, withQuery } from '../../js/screen';
import {
  METADATA_PATH,
  MULTI_SUPPLIER_OPTIONS_PATH,
  MULTI_SUPPLIER_PATH,
  ORDER_NUMBER_PATH,
  ORDER_SEQUENCE_PATH,
  statusPath,
  type StatusRow,
  type StatusTarget,
  type SupplierOption,
} from './api';
import {
  DEFAULT_ORDER_NUMBER,
  defaultStatusRows,
  firstValueOf,
  optionConfig,
  storedRows,
  supplierOptionsOf,
  wholePartOf,
} from './sequenceRules';

const FEATURE = 'updateOrderSequence';
/**
 * Decides how a part is saved: "create" posts a new record, "update" puts over the existing one.
 */
type Mark = 'create' | 'update';
/**
 * The next number has no entry here, because it is sent as a plain value and never as a record.
 */
type Part = 'orderNumber' | StatusTarget | 'multiSupplier';

const SAVED = 'updateOrderSequenceSaved';
const FAILED = 'updateOrderSequenceFailed';

/**
 * A field that is not on the page reads as empty text, so callers need no null check.
 */
const valueOf = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/**
 * Shared by both lists and never set back, so a row id is not used twice, even after rows are
 * removed or drawn again; removal finds its row by this id.
 */
let rowCount = 0;

/**
 * Builds one editable row. The page itself holds the edited values: each input carries its key,
 * and collectRows reads the inputs back by that key when the part is saved.
 */
function statusRowElement(target: StatusTarget, row: StatusRow): HTMLElement {
  const line = document.createElement('div');
  rowCount += 1;
  line.id = `seqStatusRow_${rowCount}`;
  line.className = 'seqStatusRow';
  line.dataset.target = target;
  // The order here is the order of the inputs in the row: status first, then code.
  const fields: [keyof StatusRow, string, string][] = [
    ['status', 'updateOrderSequenceStatus', 'text'],
    ['code', 'updateOrderSequenceCode', 'text'],
  ];
  if (target === 'OrderDetails')
    fields.push(
      ['mapping', 'updateOrderSequenceMapping', 'text'],
      ['priority', 'updateOrderSequencePriority', 'number'],
    );
  for (const [key, caption, type] of fields) {
    const label = document.createElement('label');
    label.className = 'seqField';
    const span = document.createElement('span');
    span.textContent = text(caption);
    const input = document.createElement('input');
    input.type = type;
    input.dataset.key = key;
    input.value = textOf(row[key]);
    input.maxLength = 100;
    label.append(span, input);
    line.append(label);
  }
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'btn seqRemove';
  remove.title = text('updateOrderSequenceRemove');
  // The button shows just an icon, so the label gives screen readers its name.
  remove.setAttribute('aria-label', text('updateOrderSequenceRemove'));
  remove.dataset.action = 'removeRow';
  // The arguments are written as a JSON list; its one entry, the row's id, is what removeRow
  // receives.
  remove.dataset.args = JSON.stringify([line.id]);
  remove.innerHTML = "<i class='fa fa-trash' aria-hidden='true'></i>";
  line.append(remove);
  return line;
}

const listOf = (target: StatusTarget) => document.getElementById(`statusRows_${target}`);

/**
 * Replaces the whole list, so edits not yet saved in it are lost; without the list on the page it
 * does nothing.
 */
function drawRows(target: StatusTarget, rows: StatusRow[]): void {
  listOf(target)?.replaceChildren(...rows.map((row) => statusRowElement(target, row)));
}

/**
 * Rows come back in page order, and a removed row is simply no longer found. Blank rows are kept,
 * with empty texts.
 */
function collectRows(target: StatusTarget): StatusRow[] {
  const lines = [...(listOf(target)?.querySelectorAll<HTMLElement>('.seqStatusRow') ?? [])];
  return lines.map((line) => {
    const field = (key: string) =>
      line.querySelector<HTMLInputElement>(`input[data-key='${key}']`)?.value ?? '';
    // Order rows carry two keys only, so no empty mapping or priority gets into their record.
    return target === 'Order'
      ? { code: field('code'), status: field('status') }
      : {
          code: field('code'),
          status: field('status'),
          mapping: field('mapping'),
          priority: field('priority'),
        };
  });
}

export function createUpdateOrderSequence() {
  // Each part's entry is set from what its read found, and turned by saveRecord after a successful
  // save.
  const marks: Partial<Record<Part, Mark>> = {};
  // Undefined until the options have been read; an empty list means they were read and there are
  // none.
  let options: SupplierOption[] | undefined;
  // Three states: undefined is not read yet, null is read without a stored choice, a record is the
  // stored choice. drawMultiSupplier relies on the difference between the first two.
  let supplierRecord: Record<string, unknown> | null | undefined;

  const failedRead = () => dialogs.error(text('updateOrderSequenceReadFailed'));

  /** Saves a record by its part's mark; the mark turns to update after a create went through. */
  async function saveRecord(part: Part, path: string, record: Record<string, unknown>): Promise<void> {
    const creating = marks[part] !== 'update';
    // The two calls differ in shape: a create posts a list of one record to the common path, an
    // update puts the bare record to that part's own path.
    const reply = creating
      ? await send(METADATA_PATH, [record], { method: 'POST', feature: 'metadata' })
      : await send(path, record, { method: 'PUT', feature: 'metadata' });
    if (!reply.ok) return dialogs.error(text(FAILED));
    // Reached only after an accepted reply, so a failed create is tried again as a create. With no
    // stored Order rows, the first save is a POST and the next a PUT.
    marks[part] = 'update';
    dialogs.success(text(SAVED));
  }

  async function drawOrderNumber(): Promise<void> {
    const reply = await read(ORDER_NUMBER_PATH);
    // Undefined stands for a failed read; an answer without a record goes on and is drawn from the
    // defaults.
    if (reply === undefined) return failedRead();
    const stored = firstValueOf(reply);
    marks.orderNumber = stored ? 'update' : 'create';
    // Stored values win over the defaults key by key: a record holding only prefix "ORD" is drawn
    // with start value "1" and length "7".
    const values = { ...DEFAULT_ORDER_NUMBER, ...(stored ?? {}) };
    await draw('updateSeq', 'updateSeq_comp_row', { values });
  }

  async function drawNextNumber(): Promise<void> {
    const reply = (await read(ORDER_SEQUENCE_PATH)) as { features?: unknown[] } | undefined;
    // Also catches the failed read, whose undefined reply has no features; the next number is the
    // first entry of that list.
    if (!Array.isArray(reply?.features)) return failedRead();
    await draw('newSeq', 'newSeq_comp_row', { next: textOf(reply.features[0]) });
  }

  async function drawStatus(target: StatusTarget): Promise<void> {
    const reply = await read(statusPath(target));
    if (reply === undefined) return failedRead();
    const rows = storedRows(reply);
    // Only a missing record gives undefined. A record with an empty list gives an empty array, so
    // it is marked for update and drawn without rows instead of with the defaults.
    marks[target] = rows ? 'update' : 'create';
    drawRows(target, rows ?? defaultStatusRows(target));
  }

  /** Drawn once both the options and the stored choice are in, whichever answered first. */
  async function drawMultiSupplier(): Promise<void> {
    // Both reads call this when they finish; the first call returns here and the second one draws.
    if (options === undefined || supplierRecord === undefined) return;
    const chosen = supplierRecord ?? {};
    // The stored choice is keyed by option id: { splitBySupplier: { split: true } } selects the
    // option "splitBySupplier". Only own keys count, so an id such as "constructor" does not match
    // by inheritance.
    const shown = options.map((o) => ({ ...o, selected: Object.hasOwn(chosen, o.id) }));
    marks.multiSupplier = supplierRecord ? 'update' : 'create';
    await draw('multiSup', 'multiSup_comp_row', { options: shown });
    // The select is made by the draw, so the listener can be attached only after it.
    document.getElementById('multiSupSelect')?.addEventListener('change', updateDescription);
    // Drawing fires no change event, so the first hint is written by this call.
    updateDescription();
  }

  async function readOptions(): Promise<void> {
    const reply = await read(MULTI_SUPPLIER_OPTIONS_PATH);
    if (reply === undefined) return failedRead();
    options = supplierOptionsOf(reply);
    await drawMultiSupplier();
  }

  async function readSupplierRecord(): Promise<void> {
    const reply = await read(MULTI_SUPPLIER_PATH);
    if (reply === undefined) return failedRead();
    // Null, not undefined, so that "no stored choice" still lets the part be drawn.
    supplierRecord = firstValueOf(reply) ?? null;
    await drawMultiSupplier();
  }

  // Sends the four fields as typed, as the single entry of the value list; drawOrderNumber reads
  // that same first entry back.
  async function updateMetaInfo(): Promise<void> {
    const domainValues = [
      {
        prefix: valueOf('prefixValue'),
        suffix: valueOf('suffixValue'),
        startValue: valueOf('startnumValue'),
        sequenceLength: valueOf('sequencelenghtValue'),
      },
    ];
    await saveRecord('orderNumber', ORDER_NUMBER_PATH, {
      domainName: 'order',
      domainType: 'ordernumber',
      domainValues,
    });
  }

  async function updateOrderNumberSequence(): Promise<void> {
    const next = wholePartOf(valueOf('nextordernumberValue'));
    // Refused before any request: "abc" or "0" ends here, while "42.9" goes on as 42.
    if (next === undefined) return dialogs.alert(text('updateOrderSequenceNotNumber'));
    // The number travels in the query, and the request has no body.
    const reply = await send(withQuery(ORDER_SEQUENCE_PATH, { orderSequence: next }), undefined, {
      method: 'PUT',
    });
    if (!reply.ok) return dialogs.error(text(FAILED));
    dialogs.success(text(SAVED));
  }

  async function updateStatusMeta(target: unknown): Promise<void> {
    // The argument arrives untyped from the page, so it is narrowed here: anything but
    // "OrderDetails" is treated as "Order".
    const t: StatusTarget = target === 'OrderDetails' ? 'OrderDetails' : 'Order';
    await saveRecord(t, statusPath(t), {
      domainName: 'supportedValues',
      domainType: `${t}-status`,
      domainValues: collectRows(t),
    });
  }

  // Undefined while the options are not read yet or when the select's value matches none of them.
  function chosenOption(): SupplierOption | undefined {
    const id = valueOf('multiSupSelect');
    return options?.find((o) => o.id === id);
  }

  function updateDescription(): void {
    const place = document.getElementById('multiSup_description');
    const option = chosenOption();
    // An option without a description clears the place, so the hint of the option chosen before
    // does not stay.
    if (place) place.textContent = option?.description2 ? `* ${option.description2}` : '';
  }

  async function updateMultiSupplierMeta(): Promise<void> {
    const option = chosenOption();
    if (!option) return;
    const config = optionConfig(option);
    // Parsing never yields undefined for valid JSON, so the value can only mean a config that did
    // not parse.
    if (config === undefined) return dialogs.alert(text('updateOrderSequenceBadOption'));
    await saveRecord('multiSupplier', MULTI_SUPPLIER_PATH, {
      domainName: 'multiple-supplier',
      domainType: 'Order',
      domainValues: [config],
    });
  }

  // Serves both add buttons. The blank mapping and priority show up only for order lines, since an
  // order's row has no inputs for them.
  const add = (target: unknown) => {
    const t: StatusTarget = target === 'OrderDetails' ? 'OrderDetails' : 'Order';
    listOf(t)?.append(statusRowElement(t, { code: '', status: '', mapping: '', priority: '' }));
  };

  // Takes the row off the page only; the stored record changes with the next save of that list.
  const removeRow = (rowId: unknown) => document.getElementById(textOf(rowId))?.remove();

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('updateOrderSequenceTitle'));
      // All six reads start at once, so a slow or failed one does not hold up the other parts;
      // only the two supplier reads wait for each other.
      const reads = [
        drawOrderNumber(),
        drawNextNumber(),
        drawStatus('Order'),
        drawStatus('OrderDetails'),
        readOptions(),
        readSupplierRecord(),
      ];
      // the shell's hook is answered at once; each part draws itself when its own read is in
      done?.();
      // Takes up any rejection among the reads, which would otherwise surface as an unhandled one.
      void Promise.allSettled(reads);
    },
    handlers: {
      updateMetaInfo,
      updateOrderNumberSequence,
      updateStatusMeta,
      updateMultiSupplierMeta,
      updateDescription,
      addStatusInputField: add,
      addOrderDetailsStatusInputField: add,
      removeRow,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createUpdateOrderSequence });
