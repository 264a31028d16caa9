/**
 * The inputs a trigger definition asks for, drawn straight under an anchor row (each new one on top, so they
 * stand in the reverse order of their list): from the definition's argument entries, or from the input
 * elements of its query record. They form one group that every rebuild removes first.
 */
import './triggerForm.css';
import { startCase } from 'lodash-es';
import { translate } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import type { ArgumentEntry } from '../../../server/triggers/api';
import { isSafeKey } from './collect';

export const GENERATED_CLASS = 'smartTriggerInput';
/** Keys the screen handles itself: the template choice and the media file. */
export const RESERVED_KEYS = new Set(['templates', 'blobKey', 'mediaUrl']);
export const MEDIA_KEY = 'blobKey';

export interface QueryInputElement {
  fieldId: string;
  label?: string;
  type?: string;
  optional?: boolean;
  value?: unknown[];
  url?: string;
}

export interface FormOptions {
  /** The editing screen draws every argument as text and fills the stored values. */
  editing?: boolean;
  prefill?: Record<string, unknown>;
  /** Called when the list names the media file (the creation screen shows its media box). */
  onMedia?: () => void;
  /** Reads a dropdown's rows from the server; undefined when the read failed. */
  readRows?: (url: string) => Promise<unknown>;
}

export function removeGeneratedInputs(root: ParentNode): void {
  for (const el of root.querySelectorAll(`.${GENERATED_CLASS}`)) el.remove();
}

/** Splits at case changes, underscores, hyphens and blanks, and capitalises: "outlet_code" → "Outlet Code". */
export const captionOf = (text: string) => startCase(text);

const keyOf = (entry: { fieldId?: string; field?: string }) => textOf(entry.fieldId) || textOf(entry.field);

function row(caption: string, mandatory: boolean): { row: HTMLElement; label: HTMLLabelElement } {
  const wrapper = document.createElement('div');
  wrapper.className = `${GENERATED_CLASS} smartTriggerRow`;
  const label = document.createElement('label');
  label.className = 'smartTriggerCaption';
  label.textContent = caption;
  if (mandatory) {
    const star = document.createElement('span');
    star.className = 'red-text';
    star.textContent = ' *';
    label.append(star);
  }
  wrapper.append(label);
  return { row: wrapper, label };
}

function textInput(key: string, kind: string, caption: string, mandatory: boolean, value: unknown) {
  const { row: wrapper, label } = row(caption, mandatory);
  const input = document.createElement('input');
  input.type = kind === 'number' ? 'number' : 'text';
  input.dataset.key = key;
  input.dataset.mandatory = String(mandatory);
  input.maxLength = 500;
  input.setAttribute('aria-label', caption);
  const stored = textOf(value);
  if (stored !== '') input.value = stored;
  label.append(input);
  if (mandatory) {
    const line = document.createElement('div');
    line.className = 'smartTriggerValidation red-text';
    wrapper.append(line);
  }
  return wrapper;
}

function option(text: string, value: string, selected: boolean): HTMLOptionElement {
  const el = document.createElement('option');
  el.textContent = text;
  el.value = value;
  el.selected = selected;
  return el;
}

function dropdown(key: string, caption: string, rows: unknown[], value: unknown): HTMLElement {
  const { row: wrapper, label } = row(caption, false);
  const select = document.createElement('select');
  select.className = 'browser-default';
  select.dataset.key = key;
  select.setAttribute('aria-label', caption);
  const placeholder = option(`${translate('smartTriggerSelect')} ${caption}`, '', true);
  placeholder.disabled = true;
  select.append(placeholder);
  const stored = textOf(value);
  for (const r of rows) {
    const value = isRecord(r) ? textOf(r[key]) : '';
    if (value !== '') select.append(option(value, value, value === stored));
  }
  label.append(select);
  return wrapper;
}

const place = (anchor: Element, input: HTMLElement) => anchor.after(input);

/** The argument builder: one input per entry that is not reserved, captions in start case. */
export function displaySmartUserInput(
  entries: ArgumentEntry[],
  anchor: Element,
  options: FormOptions = {},
): void {
  if (entries.length === 0) return;
  removeGeneratedInputs(anchor.ownerDocument);
  for (const entry of entries) {
    const key = keyOf(entry);
    if (key === MEDIA_KEY && !options.editing) options.onMedia?.();
    if (key === '' || RESERVED_KEYS.has(key) || !isSafeKey(key)) continue;
    const kind = options.editing ? 'text' : textOf(entry.type) || 'text';
    const mandatory = entry.optional !== true;
    place(
      anchor,
      textInput(
        key,
        kind,
        captionOf(textOf(entry.label) || textOf(entry.field) || key),
        mandatory,
        options.prefill?.[key],
      ),
    );
  }
}

/** Rows of a dropdown read from its `url`: the reply's `data`, else its `features`. */
async function rowsOf(element: QueryInputElement, options: FormOptions): Promise<unknown[] | undefined> {
  if (!element.url || !options.readRows) return undefined;
  const reply = await options.readRows(element.url);
  if (!isRecord(reply)) return undefined;
  if (Array.isArray(reply.data) && reply.data.length > 0) return reply.data;
  if (Array.isArray(reply.features) && reply.features.length > 0) return reply.features;
  return undefined;
}

/**
 * The element builder: text and number inputs (captions as given), dropdowns from their rows (never
 * mandatory; one read from a `url` is placed when its reply arrives). Entries appended from the definition
 * carry `field`: they are drawn by it, as the argument builder would.
 */
export async function displayUserInput(
  elements: (QueryInputElement | ArgumentEntry)[],
  anchor: Element,
  options: FormOptions = {},
): Promise<void> {
  if (elements.length === 0) return;
  removeGeneratedInputs(anchor.ownerDocument);
  const pending: Promise<void>[] = [];
  for (const element of elements) {
    const key = keyOf(element as { fieldId?: string; field?: string });
    if (key === MEDIA_KEY && !options.editing) options.onMedia?.();
    if (key === '' || RESERVED_KEYS.has(key) || !isSafeKey(key)) continue;
    const prefill = options.prefill?.[key];
    if (!('fieldId' in element) || element.fieldId === undefined) {
      const entry = element as ArgumentEntry;
      const kind = options.editing ? 'text' : textOf(entry.type) || 'text';
      const caption = captionOf(textOf(entry.label) || key);
      place(anchor, textInput(key, kind, caption, entry.optional !== true, prefill));
      continue;
    }
    const input = element as QueryInputElement;
    const caption = textOf(input.label) || key;
    const type = textOf(input.type);
    if (type === 'text' || type === 'number')
      place(anchor, textInput(key, type, caption, input.optional !== true, prefill));
    else if (type === 'dropdown' && Array.isArray(input.value))
      place(anchor, dropdown(key, caption, input.value, prefill));
    else if (type === 'dropdown')
      pending.push(
        rowsOf(input, options).then((rows) => {
          if (rows) place(anchor, dropdown(key, caption, rows, prefill));
        }),
      );
  }
  await Promise.all(pending);
}
