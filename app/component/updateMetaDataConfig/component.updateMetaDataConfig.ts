/**
 * Metadata records edited as forms: a chosen record's values drawn from its schema
 * (`extendedAttributes.domainProperties`), or a new record from a `metadataschema` schema. List fields grow
 * item by item; item numbers only grow while the screen is open. Save collects the form into the record's
 * first value and writes it (PUT of the chosen record, POST of a new one).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, readAttributeJson, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import {
  fetchMetaData,
  firstRecordOf,
  getDomainName,
  recordsOfDomain,
  sendMetadataInfo,
} from '../../service/admin/metadataCalls';
import { METADATA_PATH, metadataPath } from '../../../server/metadata/api';

const FEATURE = 'updateMetaDataConfig';
const SCHEMA_DOMAIN = 'metadataschema';

/** One member of an object item: the base of its input's id, its label and its help text. */
interface MemberDescriptor {
  /**
   * The name under which the member's value is read from and saved to the item; the input's id is
   * built from uniqueName instead.
   */
  key: string;
  uniqueName: string;
  title: string;
  description: string;
}

/**
 * One schema property as the form needs it. It is computed anew from the schema both when drawing
 * and when saving, so both sides arrive at the same element ids.
 */
interface Field {
  id: string;
  title: string;
  description: string;
  isArray: boolean;
  /**
   * Present only for lists of objects; its presence decides whether items are drawn and collected
   * member by member or as single text inputs.
   */
  itemSchema?: string;
  /**
   * The arguments of the matching add handler as a JSON array: ["questions"] for a plain list,
   * ["contacts","itemSchema_contacts"] for a list of objects.
   */
  jsonArgs: string;
}

/**
 * Where the next save goes. An update carries both keys of its record, while a creation takes them
 * from the typed inputs only when saving.
 */
type Target =
  { kind: 'update'; domainName: string; domainType: string } | { kind: 'create'; schemaName: string };

const propertiesOf = (schema: unknown): Dict =>
  isRecord(schema) && isRecord(schema.properties) ? schema.properties : {};

/** The item schema's members in order; a member without a `uniqueName` takes its key. */
export function membersOf(itemSchema: unknown): MemberDescriptor[] {
  // Accepts a full schema with its members under properties as well as a bare map of members;
  // anything else gives no members.
  const members =
    isRecord(itemSchema) && isRecord(itemSchema.properties) ? itemSchema.properties : itemSchema;
  if (!isRecord(members)) return [];
  // The order is that of the object's keys, so integer-like keys come first in ascending order
  // whatever their place in the schema. Entries that are no objects are dropped.
  return Object.entries(members)
    .filter(([, d]) => isRecord(d))
    .map(([key, d]) => {
      const descriptor = d as Dict;
      return {
        key,
        uniqueName: textOf(descriptor.uniqueName) || key,
        title: textOf(descriptor.title) || key,
        description: textOf(descriptor.description),
      };
    });
}

/** What the form template draws of a schema. */
export function fieldsOf(schema: unknown): Field[] {
  return Object.entries(propertiesOf(schema))
    .filter(([, p]) => isRecord(p))
    .map(([id, p]) => {
      const property = p as Dict;
      const isArray = property.type === 'array';
      const items = isRecord(property.items) ? property.items : undefined;
      // Only an array whose items are declared as objects gets member inputs; an array without a
      // usable items entry is treated as a list of plain texts.
      const objectItems = isArray && items?.type === 'object';
      return {
        id,
        title: textOf(property.title) || id,
        description: textOf(property.description),
        isArray,
        // apostrophes travel as "@@" in data attributes
        ...(objectItems ? { itemSchema: JSON.stringify(items).replace(/'/g, '@@') } : {}),
        jsonArgs: JSON.stringify(objectItems ? [id, `itemSchema_${id}`] : [id]),
      };
    });
}

/**
 * The handler's name and its arguments travel as data attributes, for example deleteArrayObject
 * with ["delete_questions__2"], so the button needs no listener of its own.
 */
function button(label: string, rowId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'btn-flat metaFormsDelete';
  b.dataset.action = 'deleteArrayObject';
  b.dataset.args = JSON.stringify([rowId]);
  const icon = document.createElement('i');
  icon.className = 'fa fa-trash';
  icon.setAttribute('aria-hidden', 'true');
  b.append(icon, ` ${label}`);
  return b;
}

function textInput(id: string, value = ''): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.id = id;
  input.value = value;
  return input;
}

export function createUpdateMetaDataConfig() {
  // Undefined until a type or a schema is chosen, and until then saving is refused. It lives in
  // this closure, shared by the choosing and the saving handlers.
  let target: Target | undefined;

  /** The next number of a field's items; numbers are never given back. */
  function nextNumber(fieldId: string): number {
    // The counters sit in the page state and outlast a redraw of the form, so a second record
    // opened on the same screen goes on from the numbers already used. A field not seen yet starts
    // at 1.
    const counters = (isRecord(state().dynamicvar) ? state().dynamicvar : {}) as Record<string, number>;
    const n = counters[fieldId] ?? 1;
    counters[fieldId] = n + 1;
    state().dynamicvar = counters;
    return n;
  }

  function newRow(fieldId: string): { row: HTMLElement; n: number } | undefined {
    const container = byId(`arrayFieldTypeElemRow${fieldId}`);
    // The list is looked up before a number is taken, so a call for an unknown field uses up none.
    if (!container) return undefined;
    const n = nextNumber(fieldId);
    const row = document.createElement('div');
    // collect reads the item number back from this id, so its pattern and the one there must stay
    // the same.
    row.id = `delete_${fieldId}__${n}`;
    row.className = 'metaFormsItem';
    container.append(row);
    return { row, n };
  }

  // Serves the add handler, where the value is missing and the input starts empty, as well as
  // drawForm, which passes a held item.
  function addArrayObject(fieldId: unknown, value?: unknown): void {
    const id = textOf(fieldId);
    const made = newRow(id);
    if (!made) return;
    made.row.append(
      textInput(`${id}__${made.n}`, textOf(value)),
      button(text('updateMetaDataConfigDelete'), made.row.id),
    );
  }

  function itemSchemaOf(holderId: string): unknown {
    const read = readAttributeJson(byId(holderId)?.getAttribute('data-obj'));
    if (!read.ok) console.error(`${holderId}: data-obj is not JSON`);
    // With undefined the callers find no members, so a broken schema gives a row holding only its
    // delete button instead of an exception.
    return read.ok ? read.value : undefined;
  }

  function addArrayJsonObject(fieldId: unknown, holderId: unknown, value?: unknown): void {
    const id = textOf(fieldId);
    const members = membersOf(itemSchemaOf(textOf(holderId)));
    const made = newRow(id);
    if (!made) return;
    const values = isRecord(value) ? value : {};
    for (const member of members) {
      const label = document.createElement('label');
      const star = document.createElement('span');
      star.className = 'metaFormsRequired';
      star.textContent = ' *';
      label.append(member.title, star);
      if (member.description) {
        const info = document.createElement('i');
        info.className = 'fa fa-info-circle metaFormsInfo';
        info.title = member.description;
        info.setAttribute('aria-label', member.description);
        label.append(' ', info);
      }
      // The id joins the member's uniqueName and the row number, as in contactName__1, while the
      // held value is looked up under the member's key. The two names may differ.
      const input = textInput(`${member.uniqueName}__${made.n}`, textOf(values[member.key]));
      input.required = true;
      label.append(input);
      made.row.append(label);
    }
    made.row.append(button(text('updateMetaDataConfigDelete'), made.row.id));
  }

  function deleteArrayObject(rowId: unknown): void {
    // Only the row goes; the counter stays as it is. Since collect walks the rows still present,
    // the item is missing from the next save without further bookkeeping.
    byId(textOf(rowId))?.remove();
  }

  /** Draws the schema's form, filled with a record's first value when one is given. */
  async function drawForm(schema: unknown, value?: unknown): Promise<void> {
    // The form alone does not hold the whole schema, so collect and the creation of a record take
    // it from here.
    state().domainProperties = schema;
    const fields = fieldsOf(schema);
    // The drawing has to finish first, because the filling below looks up the inputs, list
    // containers and item schema holders by id.
    await draw('domainProperties', 'domainProperties_elem_row', {
      title: isRecord(schema) ? textOf(schema.title) : '',
      fields,
    });
    const first = isRecord(value) ? value : {};
    for (const field of fields) {
      const held = first[field.id];
      if (!field.isArray) {
        const input = byId(field.id);
        if (input instanceof HTMLInputElement) input.value = textOf(held);
        continue;
      }
      // A held value that is no array draws no rows. Items pass through the same two functions as
      // the add handlers, so held and added rows are alike and share one numbering.
      for (const item of Array.isArray(held) ? held : [])
        if (field.itemSchema) addArrayJsonObject(field.id, `itemSchema_${field.id}`, item);
        else addArrayObject(field.id, item);
    }
  }

  const selected = (id: string) => {
    const el = byId(id);
    return el instanceof HTMLSelectElement || el instanceof HTMLInputElement ? el.value : '';
  };

  function fillTypes(): void {
    const select = byId('domainType');
    if (!(select instanceof HTMLSelectElement)) return;
    // The first option is the select's own and is kept and selected again; the types of the
    // previously chosen name are dropped before the new ones are appended.
    const first = select.options[0];
    select.replaceChildren(...(first ? [first] : []));
    if (first) first.selected = true;
    for (const record of recordsOfDomain(selected('domainName'))) {
      const option = document.createElement('option');
      option.value = option.textContent = textOf(record.domainType);
      select.append(option);
    }
  }

  async function getDomainProperties(): Promise<void> {
    const domainName = selected('domainName');
    const domainType = selected('domainType');
    const record = firstRecordOf(domainName, domainType);
    // Set before the form is drawn, so the target and the form come from the same choice of name
    // and type.
    target = { kind: 'update', domainName, domainType };
    const attributes = isRecord(record?.extendedAttributes) ? record.extendedAttributes : {};
    // The form shows the first entry of the record's values; values that are no array give an
    // empty form.
    const values = Array.isArray(record?.domainValues) ? record.domainValues : [];
    await drawForm(attributes.domainProperties, values[0]);
  }

  async function getSchemaType(): Promise<void> {
    const schemaName = selected('schemaName');
    const record = firstRecordOf(SCHEMA_DOMAIN, schemaName);
    target = { kind: 'create', schemaName };
    // The schema is the first value of the chosen record. Without one, undefined is drawn, which
    // makes a form without title or fields.
    await drawForm(Array.isArray(record?.domainValues) ? record.domainValues[0] : undefined);
  }

  /** The form as the record's first value; undefined when a required member is empty. */
  function collect(): Dict | undefined {
    const value: Dict = {};
    for (const field of fieldsOf(state().domainProperties)) {
      if (!field.isArray) {
        value[field.id] = selected(field.id);
        continue;
      }
      // Rows are read in document order, which becomes the order of the saved list.
      const rows = [...(byId(`arrayFieldTypeElemRow${field.id}`)?.children ?? [])];
      // Cuts off the known prefix rather than splitting at the underscores, so delete_contacts__12
      // gives 12 and a field id may itself contain a double underscore.
      const numberOf = (row: Element) => row.id.slice(`delete_${field.id}__`.length);
      if (!field.itemSchema) {
        // Plain items are kept as typed, empty ones included; only the members of object items are
        // trimmed and required.
        value[field.id] = rows.map((row) => selected(`${field.id}__${numberOf(row)}`));
        continue;
      }
      const members = membersOf(itemSchemaOf(`itemSchema_${field.id}`));
      const items = rows.map((row) =>
        Object.fromEntries(members.map((m) => [m.key, selected(`${m.uniqueName}__${numberOf(row)}`).trim()])),
      );
      // One empty member in any row stops the whole save. Trimming came before, so a member of
      // blanks counts as empty; an item without members passes as an empty object.
      if (items.some((item) => Object.values(item).some((v) => v === ''))) return undefined;
      value[field.id] = items;
    }
    return value;
  }

  // The checks run in a fixed order: a target, then the required members, then, for a creation
  // only, the typed name and type.
  async function addDomainValue(): Promise<void> {
    if (!target) return dialogs.alert(text('updateMetaDataConfigChooseFirst'));
    const value = collect();
    if (!value) return dialogs.alert(text('updateMetaDataConfigRequired'));
    const lob = textOf(globals.appContext.lob) || textOf(globals.HOST_LOB);
    // The constant holds on to the target of this save and lets the type narrowing by kind work
    // inside the callback.
    const written = target;
    // The sender reports through a callback; wrapping it in a promise makes the re-read below wait
    // until that callback has run.
    await new Promise<void>((resolve) => {
      if (written.kind === 'update') {
        const { domainName, domainType } = written;
        const record = { domainName, domainType, domainValues: [value], lob };
        void sendMetadataInfo(metadataPath(domainName, domainType), 'PUT', record, () => resolve());
        return;
      }
      const domainName = selected('domainNameNew').trim();
      const domainType = selected('domainTypeNew').trim();
      if (!domainName || !domainType) {
        dialogs.alert(text('updateMetaDataConfigNameType'));
        // Nothing is sent here, yet the promise must still be settled, or the handler would wait
        // forever.
        return resolve();
      }
      const record = {
        domainName,
        domainType,
        domainValues: [value],
        lob,
        extendedAttributes: { domainProperties: state().domainProperties },
      };
      void sendMetadataInfo(METADATA_PATH, 'POST', [record], () => resolve());
    });
    await fetchMetaData(() => undefined);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('updateMetaDataConfigTitle'));
      // Numbering starts again at 1 with each opening. The reset comes before the drawing, so no
      // row can have taken a number yet.
      state().dynamicvar = {};
      void (async () => {
        // Only a copy that is no array is fetched; an empty array counts as read and gives selects
        // without records.
        if (!Array.isArray(globals.SPA.app.metaData)) await fetchMetaData(() => undefined);
        getDomainName((names) => (state().metaDataDomainName = names));
        await draw('updateMetaDataNew', 'updateMetaConfig_elem_row', { names: state().metaDataDomainName });
        const schemas = recordsOfDomain(SCHEMA_DOMAIN).map((r) => textOf(r.domainType));
        await draw('newMetaDataNew', 'NewMeta_elem_row', { schemas });
        // One listener on the screen's root serves all three selects, since change events bubble.
        // Choosing a name only refills the types; a form appears once a type or a schema is
        // chosen.
        byId('updateMetaDataConfigScreen')?.addEventListener('change', (event) => {
          const id = event.target instanceof HTMLSelectElement ? event.target.id : '';
          if (id === 'domainName') fillTypes();
          else if (id === 'domainType') void getDomainProperties();
          else if (id === 'schemaName') void getSchemaType();
        });
      })().finally(() => done?.());
    },
    handlers: {
      getDomainProperties,
      getSchemaType,
      addArrayObject,
      addArrayJsonObject,
      deleteArrayObject,
      addDomainValue,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createUpdateMetaDataConfig });
