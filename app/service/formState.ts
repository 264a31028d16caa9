/*
 * Keeps the form values of each screen in `globals.globalState` under the lower-case screen id and
 * ties them to the elements carrying `data-<screen>-bind`. An element event writes into the
 * record, and the property's setter then pushes the value into every element bound to the same
 * property. Screens enter through checkState once they are drawn: it restores kept values through
 * putState, or creates the record and binds the fields. Binding sees only elements present at that
 * moment, so a redraw needs another call.
 */
import { globals } from '../core/globals';
import { datePickerKit } from '../core/datePickerKit';
import { FormSelect, rebuildKitSelect } from '../core/uiKit';
import { cachedTemplate } from './templateSource';
import { isRecord } from '../core/values';

type States = Record<string, unknown>;
type Done = (() => void) | undefined;

interface Entry {
  states: States;
}

/**
 * A missing, empty or non-text id falls back to the current feature. Lower-casing lets
 * "OutletMapping" and "outletmapping" share one record.
 */
function screenKey(screenId?: unknown): string {
  const id =
    typeof screenId === 'string' && screenId !== '' ? screenId : String(globals.SPA.root.currFeature ?? '');
  return id.toLowerCase();
}

function entry(key: string): Entry | undefined {
  const e = globals.globalState[key];
  return isRecord(e) && isRecord(e.states) ? (e as unknown as Entry) : undefined;
}

/**
 * For callers that cannot go on without a record; setState and writeFromElement use `entry` and
 * skip the write instead.
 */
function requireEntry(key: string): Entry {
  const e = entry(key);
  if (!e) throw new Error(`form state: screen "${key}" has no state entry (call checkState first)`);
  return e;
}

const done = (cb: Done) => {
  if (typeof cb === 'function') cb();
};

const bindAttr = (key: string) => `data-${key}-bind`;

/** Elements of the screen carrying its binding attribute (attribute names are case-blind in HTML). */
function boundElements(key: string, prop?: string): HTMLElement[] {
  const attr = bindAttr(key);
  // Comparing attribute values in code rather than building a selector means a property name needs
  // no quoting or escaping.
  return [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
    const v = el.getAttribute(attr);
    return v !== null && (prop === undefined || v === prop);
  });
}

type Kind = 'text' | 'email' | 'check' | 'image' | 'autocomplete' | 'date' | 'select' | 'other';

/**
 * The order of the tests decides: a checkbox is settled before the data attributes are looked at,
 * and an input with both `data-autocomplete` and `data-date` counts as autocomplete.
 */
function kindOf(el: HTMLElement): Kind {
  if (el instanceof HTMLSelectElement) return 'select';
  if (el instanceof HTMLTextAreaElement) return 'text';
  if (el instanceof HTMLImageElement) return 'image';
  if (!(el instanceof HTMLInputElement)) return 'other';
  const type = el.type.toLowerCase();
  if (type === 'checkbox' || type === 'radio') return 'check';
  if (type === 'email') return 'email';
  if (el.hasAttribute('data-autocomplete')) return 'autocomplete';
  if (el.hasAttribute('data-date')) return 'date';
  return ['text', 'number', 'search', 'tel', 'url', 'password'].includes(type) ? 'text' : 'other';
}

/** Writes the screen's state record as found at the time of the event. */
function writeFromElement(key: string, prop: string, value: unknown): void {
  // resetState and putState swap the record while old handlers stay on the elements; a record
  // captured at binding time would take writes nobody reads.
  const e = entry(key);
  if (e) e.states[prop] = value;
}

/**
 * For id "kind" the template is "kindSelectBox" and the container "kind_elem_row". If either is
 * absent, the select in place is kept and just given the value.
 */
function redrawSelect(select: HTMLSelectElement, value: unknown): void {
  const id = select.id;
  const target = document.getElementById(`${id}_elem_row`);
  const compiled = cachedTemplate(`${id}SelectBox`);
  if (target && compiled) target.innerHTML = compiled(globals.SPA);
  // Looked up again because filling the container replaces the element that was passed in.
  const fresh = document.getElementById(id);
  if (fresh instanceof HTMLSelectElement) {
    fresh.value = value === undefined || value === null ? '' : String(value);
    rebuildKitSelect(fresh);
  }
  // The new select has no handlers yet. Without an id this binds the current feature's elements;
  // properties that already have their accessor keep it.
  useState(undefined, undefined, undefined);
}

function pushIntoElements(key: string, prop: string, value: unknown): void {
  for (const el of boundElements(key, prop)) {
    switch (kindOf(el)) {
      case 'text':
      case 'date':
      case 'autocomplete':
        (el as HTMLInputElement).value = value === undefined || value === null ? '' : String(value);
        // Assigning `value` fires nothing by itself, so listeners are told here. Text fields write
        // to the state on keyup, not on change, so this does not feed back.
        el.dispatchEvent(new Event('change', { bubbles: true }));
        break;
      case 'select': {
        const select = el as HTMLSelectElement;
        if (select.getAttribute('destroy-select') === 'true') redrawSelect(select, value);
        else {
          select.value = value === undefined || value === null ? '' : String(value);
          rebuildKitSelect(select);
        }
        addSelectEventListeners();
        break;
      }
      case 'check':
        // Only the boolean true ticks the box; 1 or "true" clears it.
        (el as HTMLInputElement).checked = value === true;
        break;
      case 'image':
        (el as HTMLImageElement).src = String(value ?? '');
        break;
      default:
        break;
    }
  }
}

/**
 * Screen and property pairs whose push is under way, shared by all accessors.
 */
const pushing = new Set<string>();

/** Makes a property an accessor that pushes every new value into the bound elements. */
export function bindFeatureStateToProp(prop: string, screenId?: unknown): void {
  const key = screenKey(screenId);
  const e = entry(key);
  // An existing property is left alone, so several elements share one accessor, and a plain member
  // added earlier keeps its value and stays plain.
  if (!e || Object.prototype.hasOwnProperty.call(e.states, prop)) return;
  let value: unknown;
  // Enumerable, so that Object.keys, Object.entries and JSON see the property; configurable, so
  // that deleteStates can remove it.
  Object.defineProperty(e.states, prop, {
    enumerable: true,
    configurable: true,
    get: () => value,
    set: (next: unknown) => {
      // Stored before the loop check, so a nested write still wins as the value even though it is
      // not pushed to the fields.
      value = next;
      // A change handler that writes the same property again must not loop.
      const mark = `${key}\u0000${prop}`;
      if (pushing.has(mark)) return;
      pushing.add(mark);
      try {
        pushIntoElements(key, prop, next);
      } finally {
        // Runs even when a change handler throws; otherwise the property would never be pushed
        // again.
        pushing.delete(mark);
      }
    },
  });
}

function bindElement(key: string, el: HTMLElement, prop: string): void {
  bindFeatureStateToProp(prop, key);
  switch (kindOf(el)) {
    case 'text':
    case 'email':
    case 'select':
      // Assigning the handler property instead of adding a listener means binding the same element
      // twice leaves one handler. Selects get their keyup from addSelectEventListeners.
      el.onkeyup = () => writeFromElement(key, prop, (el as HTMLInputElement).value);
      break;
    case 'check':
      el.onchange = () => writeFromElement(key, prop, (el as HTMLInputElement).checked);
      break;
    case 'image':
      el.onchange = () => writeFromElement(key, prop, (el as HTMLImageElement).src);
      break;
    case 'autocomplete':
      // The value before the key takes effect.
      el.onkeydown = () => writeFromElement(key, prop, (el as HTMLInputElement).value);
      break;
    case 'date':
      datePickerKit().attach(el as HTMLInputElement, {
        onSet: (picker) => writeFromElement(key, prop, picker.input.value),
      });
      break;
    default:
      break;
  }
}

export function addState(screenId?: unknown, callback?: Done): void {
  const key = screenKey(screenId);
  // An existing record is kept with its values; resetState is the call that empties one.
  if (!entry(key)) globals.globalState[key] = { states: {} };
  done(callback);
}

export function useState(screenId?: unknown, prop?: unknown, callback?: Done): void {
  const key = screenKey(screenId);
  const attr = bindAttr(key);
  for (const el of boundElements(key, typeof prop === 'string' ? prop : undefined)) {
    bindElement(key, el, el.getAttribute(attr) as string);
  }
  done(callback);
}

/** Hooks every item of every kit select so that choosing it fires key-up on its select. */
export function addSelectEventListeners(callback?: Done): void {
  document.querySelectorAll('select').forEach((select) => {
    if (!select.id) return;
    const instance = FormSelect.getInstance(select) as unknown as
      { dropdownOptions?: HTMLElement } | undefined;
    instance?.dropdownOptions?.querySelectorAll('li').forEach((li) =>
      li.addEventListener('click', () =>
        // After the kit has put the chosen value into the select.
        queueMicrotask(() => select.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }))),
      ),
    );
  });
  done(callback);
}

/**
 * Lists and records are copied one level deep, so later changes to the caller's own list do not
 * reach the state, though nested objects stay shared. Kinds not handled here, such as functions,
 * are refused and setState then stores nothing.
 */
function copyValue(value: unknown): { ok: boolean; value?: unknown } {
  if (value === undefined || value === null) return { ok: true, value };
  if (['string', 'number', 'boolean'].includes(typeof value)) return { ok: true, value };
  if (Array.isArray(value)) return { ok: true, value: [...value] };
  if (isRecord(value)) return { ok: true, value: { ...value } };
  return { ok: false };
}

export function setState(screenId: unknown, prop: string, value: unknown, callback?: Done): void {
  const e = entry(screenKey(screenId));
  const copy = copyValue(value);
  if (e && copy.ok) e.states[prop] = copy.value;
  done(callback);
}

/**
 * Unlike setState, stores the value itself rather than a copy, and throws when the screen has no
 * record.
 */
export function addStateToFeature(screenId: unknown, prop: string, value: unknown, callback?: Done): void {
  requireEntry(screenKey(screenId)).states[prop] = value;
  done(callback);
}

/**
 * Leaves the drawn fields as they are. The new record has no accessors, so values stop reaching
 * the fields until the screen is bound again.
 */
export function resetState(screenId?: unknown, callback?: Done): void {
  const key = screenKey(screenId);
  if (entry(key)) globals.globalState[key] = { states: {} };
  done(callback);
}

export function deleteStates(props: string[], screenId?: unknown, callback?: Done): void {
  const e = requireEntry(screenKey(screenId));
  for (const p of props) delete e.states[p];
  done(callback);
}

export function findPropertyWithValue(screenId?: unknown): boolean {
  const e = entry(screenKey(screenId));
  // Counts properties, not values: a bound form nobody has filled already answers true.
  return !!e && Object.keys(e.states).length > 0;
}

/** Re-binds freshly drawn fields and writes every stored value back into them. */
export function putState(screenId?: unknown, callback?: Done, fireSelectChange?: boolean): void {
  const key = screenKey(screenId);
  const e = entry(key);
  if (!e) return done(callback);
  // The values must be read out before the record is emptied. The empty record then lets useState
  // define new accessors, and these have to exist before the loop so that each setState reaches
  // the fields.
  const saved = Object.entries(e.states);
  e.states = {};
  useState(key);
  addSelectEventListeners();
  for (const [prop, value] of saved) {
    setState(key, prop, value);
    if (fireSelectChange) {
      // Searched after the value is set, because a select marked `destroy-select` has been
      // replaced by then.
      for (const el of boundElements(key, prop)) {
        if (el instanceof HTMLSelectElement) el.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
  }
  done(callback);
}

/** Called by screens after drawing: restores a kept form, or starts binding a new one. */
export function checkState(screenId?: unknown, callback?: Done): void {
  const key = screenKey(screenId);
  if (findPropertyWithValue(key)) return putState(key, callback, true);
  addState(key);
  useState(key);
  addSelectEventListeners();
  done(callback);
}

export function openFeatureWithState(screenId: string): void {
  const openFeature = globals.SPA.ui.openFeature;
  if (typeof openFeature === 'function') openFeature(screenId, () => checkState(screenId));
}
