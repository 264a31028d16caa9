/**
 * Portal dialogs described as data: a screen lists its form's elements, the engine resolves their values
 * (from the record and from providers named in `data`), draws them into the dialog `modalformdiv`, and on
 * save collects one flat object keyed by element id, checking required fields first. Every name in a
 * description (providers, formatters, key and change handlers, `afterDraw`, the submit) is an operation of
 * the global registry, looked up when it runs.
 */
import type { GlobalFunction } from '../../core/globalRegistry';
import { configuredPeer } from '../../core/peers';
import { translate } from '../../core/pageContext';
import { linkAdminStyles } from './adminStyles';
import { toast } from './toast';

/**
 * The element interface accepts other strings as well. An unlisted kind is still resolved, but
 * drawing skips it, so it gets no control and no collected value.
 */
export type DialogFormElementType =
  'input' | 'checkbox' | 'toggle' | 'select' | 'multiselect' | 'file' | 'textarea';

/**
 * Resolution writes `value` and `values` into these objects. A description resolved a second time
 * starts from what the first run left, unless the record supplies a value.
 */
export interface DialogFormElement {
  /**
   * Key into the record and the collected form, and also the DOM id of the control. The error
   * line, file picker and spinner derive theirs as `_err`, `-picker` and `-load`.
   */
  id: string;
  label?: string;
  type: DialogFormElementType | string;
  /**
   * The description's default until resolution, then the resolved value. A record value replaces
   * it, and a provider's answer may replace it again.
   */
  value?: unknown;
  /**
   * The options left after the current one. The value is kept out of this list because drawing
   * puts it in front.
   */
  values?: string[];
  /** Provider: called with a callback receiving the options (select kinds) or the value. */
  data?: string;
  /**
   * Read for inputs and textareas only; the other kinds are drawn without the mark that collection
   * checks.
   */
  required?: boolean;
  /**
   * Applies to the kind `input`: the field is drawn without a caption in a hidden row, and its
   * value is collected like the others.
   */
  hidden?: boolean;
  /**
   * Disables a single-line input. Collection finds controls by attribute and not by form
   * submission, so the value is still included.
   */
  disable?: boolean;
  tooltip?: string;
  /** Called at collection with the value and a callback; a truthy answer replaces the value. */
  formatter?: string;
  onKeyDown?: string;
  onKeyUp?: string;
  onChange?: string;
  /** Accepted file-name endings, "|" between them. */
  formats?: string;
  /** Report form: a select with a change handler is not preselected. */
  onchange?: string;
  /** Report form: hidden after drawing. */
  hide?: boolean;
  inputType?: 'text' | 'password';
}

export interface DialogFormDescription {
  elements: DialogFormElement[];
  /**
   * Text of the save button; without it no button is drawn.
   */
  submitName?: string;
  /** Registry name of the screen's save, or the save itself. */
  submitOnClick?: string | (() => void);
  afterDraw?: string[];
  /**
   * Makes the container a real form with this action instead of a div. The save button has type
   * "button", so clicking it runs only `submitOnClick`.
   */
  action?: string;
}

export type DialogFormRecord = Record<string, unknown>;
export type CollectedForm = Record<string, string | boolean>;

/** The copies of the engine differ in these few rules only. */
export type DialogFormVariant = 'standard' | 'division' | 'report';

export interface DialogFormOptions {
  variant?: DialogFormVariant;
  /** How long a provider may stay silent before the form is given up. */
  providerTimeoutMs?: number;
  /** Stores a picked file and answers its address (file elements). */
  upload?: (file: File, element: DialogFormElement) => Promise<string>;
}

export const PROVIDER_TIMEOUT_MS = 10_000;
export const VALIDATION_NOTICE_MS = 2000;
export const SCROLL_BACK_MS = 600;
export const DIALOG_ID = 'modalformdiv';
export const CONTENT_ID = 'modalcontent';

/**
 * These sets choose the branch in resolution and drawing. A new kind needs an entry here as well
 * as a drawing branch, or it is dropped without a message.
 */
const SELECT_KINDS = new Set(['select', 'multiselect']);
const SWITCH_KINDS = new Set(['checkbox', 'toggle']);
const KNOWN_KINDS = new Set(['input', 'textarea', 'file', ...SELECT_KINDS, ...SWITCH_KINDS]);
/**
 * Marks the one control per element that holds the collected value, with the element id as its
 * content. The file picker lacks it on purpose: the address beside it is what counts.
 */
const FIELD = 'data-form-element';

/** The engine's own texts; a screen's texts may translate them under these keys. */
export const DIALOG_FORM_TEXTS = {
  dialogFormProviderMissing: 'The form names an unknown value source:',
  dialogFormProviderSilent: 'The form could not be filled: a value source did not answer.',
  dialogFormWrongFile: 'Please select correct file format',
  dialogFormUploadFailed: 'The file could not be stored.',
  dialogFormClose: 'Close',
  dialogFormValidationError: 'Validation Error !!',
  dialogFormFillValue: 'Please fill value',
} as const;

/**
 * A translation equal to its own key means that no text was found, and the built-in English text
 * is used instead.
 */
function say(key: keyof typeof DIALOG_FORM_TEXTS): string {
  const text = translate(key);
  return text === key ? DIALOG_FORM_TEXTS[key] : text;
}

/**
 * An absent or empty name gives undefined, so callers can write `named(x)?.()` and an unset hook
 * does nothing.
 */
const named = (name: string | undefined): GlobalFunction | undefined =>
  name ? configuredPeer(name) : undefined;

/**
 * Zero, false and the empty text count as present, unlike in a truthiness test.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** "1" under loose comparison: true, 1 and "1" are on; the text "true" is not. */
export const switchedOn = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * Turns a record value into the text of one option: ["ann ", "bob"] gives "ann,bob". An empty list
 * joins to "" and is reported as undefined, so the caller treats it as no choice.
 */
function recordValueOf(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value.map((v) => String(v).trim()).join(',') : String(value);
  return text === '' ? undefined : text;
}

/**
 * Merges one provider answer into its element. For other kinds the answer is the value and
 * outranks the record; for selects the answer is the list of options and the record value stays in
 * front.
 */
function applyAnswer(
  element: DialogFormElement,
  record: DialogFormRecord,
  answer: unknown,
  variant: DialogFormVariant,
): void {
  // A falsy answer changes nothing, so the record value or default stands; the caller still counts
  // the element as finished.
  if (!answer) return;
  if (!SELECT_KINDS.has(element.type)) {
    element.value = answer;
    return;
  }
  const own = record[element.id];
  if (own) {
    const joined = recordValueOf(own);
    if (joined === undefined) delete element.value;
    else element.value = joined;
  }
  if (!Array.isArray(answer) || answer.length === 0) return;
  // The mapping makes a new array, so the shift and splice below leave the provider's own list
  // untouched.
  const rest = answer.map(String);
  const noPreselect = variant === 'report' && element.onchange !== undefined;
  // Without a record value the first option becomes the value, even over a default from the
  // description. It is shifted off, not copied, so that it is not offered twice.
  if (!noPreselect && (!own || !element.value)) element.value = rest.shift();
  if (variant === 'report' && !element.value && !own) delete element.value;
  // Keeps the current value from appearing again among the rest: RSA with [AES, RSA] leaves [AES].
  // A value that is not offered, such as DES, gives -1 and the list stays whole.
  const at = rest.indexOf(String(element.value));
  if (at >= 0) rest.splice(at, 1);
  element.values = rest;
}

/**
 * Resolves every element's value; `done` runs once, after the last provider answered (in any order). A
 * provider silent for the time limit gives up the form with an error notice: nothing is drawn.
 */
export function processForm(
  description: DialogFormDescription,
  record: DialogFormRecord,
  done: () => void,
  options: DialogFormOptions = {},
): void {
  const variant = options.variant ?? 'standard';
  const { elements } = description;
  // Counts finished elements, not providers: an element without a provider adds one immediately.
  // `done` runs when the count equals the number of elements, so each element may finish only
  // once.
  let finished = 0;
  // Once set, it stays set. Later answers and timeouts are ignored, and `done` can no longer run
  // for this call.
  let givenUp = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const finish = () => {
    finished += 1;
    if (finished === elements.length && !givenUp) {
      timers.forEach(clearTimeout);
      done();
    }
  };
  // With no elements the loop never reaches `finish`, so completion has to be reported here.
  if (elements.length === 0) done();
  for (const element of elements) {
    const own = record[element.id];
    // The division variant copies only truthy record values, while the others also take 0, false
    // and "". The next line applies the same distinction when it replaces a missing value with "".
    if (variant === 'division' ? own : present(own)) element.value = own;
    if (variant === 'division' ? !element.value : !present(element.value)) element.value = '';
    const provider = named(element.data);
    if (!element.data) {
      finish();
      continue;
    }
    // The loop goes on after an unknown name, so further unknown names are reported too, while
    // providers of later elements still run with their answers ignored.
    if (!provider) {
      givenUp = true;
      toast(`${say('dialogFormProviderMissing')} ${element.data}`, { tone: 'error' });
      continue;
    }
    let answered = false;
    // The flag makes a second callback from the same provider harmless; without it, one provider
    // could raise the count twice and complete the form while another is still pending.
    const answer = (value: unknown) => {
      if (answered || givenUp) return;
      answered = true;
      applyAnswer(element, record, value, variant);
      finish();
    };
    // Armed before the provider is called, so a provider that answers synchronously as the last
    // one finds its timer already in the list that `finish` clears.
    timers.push(
      setTimeout(() => {
        if (answered || givenUp) return;
        givenUp = true;
        toast(say('dialogFormProviderSilent'), { tone: 'error' });
      }, options.providerTimeoutMs ?? PROVIDER_TIMEOUT_MS),
    );
    // Only division providers also receive the record, as a second argument.
    if (variant === 'division') provider(answer, record);
    else provider(answer);
  }
}

/**
 * Resolves with the same description object, now filled in. When the form is given up the promise
 * stays pending, so code awaiting it does not continue; that is how `drawForm` ends up drawing
 * nothing.
 */
export const resolveForm = (
  description: DialogFormDescription,
  record: DialogFormRecord,
  options: DialogFormOptions = {},
): Promise<DialogFormDescription> =>
  new Promise((resolve) => processForm(description, record, () => resolve(description), options));

// ---- drawing

function caption(element: DialogFormElement, forId: string): HTMLLabelElement {
  const label = document.createElement('label');
  label.htmlFor = forId;
  label.className = 'dialogFormCaption';
  label.textContent = element.label ?? '';
  if (element.required && (element.type === 'input' || element.type === 'textarea')) {
    const mark = document.createElement('span');
    mark.className = 'dialogFormRequired red-text';
    mark.textContent = ' *';
    label.append(mark);
  }
  if (element.tooltip) {
    const info = document.createElement('i');
    info.className = 'fa fa-info-circle dialogFormTooltip';
    info.title = element.tooltip; // as text: "{{lob}}" and the like stay as written
    info.setAttribute('aria-label', element.tooltip);
    label.append(' ', info);
  }
  return label;
}

/**
 * Starts hidden. Collection finds it by class within the control's row and then sets its text and
 * visibility.
 */
function errorLine(id: string): HTMLElement {
  const line = document.createElement('div');
  line.id = `${id}_err`;
  line.className = 'dialogFormError red-text';
  line.hidden = true;
  return line;
}

/**
 * The name is looked up at each event, so a handler registered after drawing still works. It is
 * called with the event first and the control second.
 */
function bindHandler(control: HTMLElement, event: string, name: string | undefined): void {
  if (!name) return;
  control.addEventListener(event, (e) => named(name)?.(e, control));
}

function selectOf(element: DialogFormElement): HTMLSelectElement {
  const select = document.createElement('select');
  select.id = element.id;
  select.multiple = element.type === 'multiselect';
  select.className = 'browser-default dialogFormSelect';
  select.setAttribute('aria-label', element.label ?? element.id);
  const first = element.value === undefined ? '' : String(element.value);
  // The current value leads and the rest follow: "RSA" with ["AES"] gives RSA, AES. An empty value
  // adds no blank option, and then none is marked as selected.
  const options = [...(first !== '' ? [first] : []), ...(element.values ?? [])];
  for (const [at, text] of options.entries()) {
    const option = document.createElement('option');
    option.value = text;
    option.textContent = text;
    option.selected = at === 0 && first !== '';
    select.append(option);
  }
  // One hook name is shared by the selects of a form, so the hook has to tell them apart by the
  // element it is given.
  select.addEventListener('change', () => named('selectEvent')?.(select));
  return select;
}

function switchOf(element: DialogFormElement): HTMLElement {
  const box = document.createElement('div');
  box.className = 'switch dialogFormSwitch';
  const label = document.createElement('label');
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.id = element.id;
  input.checked = switchedOn(element.value);
  input.setAttribute(FIELD, element.id);
  // Tells `valueOf` to read the checked state; otherwise the input's text value would be collected
  // in place of a boolean.
  input.dataset.kind = 'switch';
  const lever = document.createElement('span');
  lever.className = 'lever';
  const text = document.createElement('span');
  text.className = 'dialogFormSwitchText';
  text.textContent = element.label ?? '';
  label.append(input, lever, text);
  if (element.tooltip && element.type === 'toggle') {
    const info = document.createElement('i');
    info.className = 'fa fa-info-circle dialogFormTooltip';
    info.title = element.tooltip;
    label.append(' ', info);
  }
  if (element.type === 'toggle') bindHandler(input, 'change', element.onChange);
  box.append(label);
  return box;
}

/**
 * Builds two inputs: a visible picker for choosing the file and a hidden address that carries the
 * collected value. The picked file itself never enters the form's result.
 */
function fileOf(element: DialogFormElement, options: DialogFormOptions): HTMLElement[] {
  const picker = document.createElement('input');
  picker.type = 'file';
  picker.id = `${element.id}-picker`;
  // Turns "xml|.xsl" into ".xml,.xsl". Browsers treat `accept` as a hint that users can bypass, so
  // the name is checked again when a file is picked.
  picker.accept = (element.formats ?? '')
    .split('|')
    .filter(Boolean)
    .map((f) => (f.startsWith('.') ? f : `.${f}`))
    .join(',');
  const address = document.createElement('input');
  address.type = 'text';
  address.id = element.id;
  address.hidden = true;
  address.disabled = true;
  address.value = element.value === undefined ? '' : String(element.value);
  address.setAttribute(FIELD, element.id);
  const spinner = document.createElement('div');
  spinner.id = `${element.id}-load`;
  spinner.className = 'dialogFormSpinner';
  spinner.hidden = true;
  const error = errorLine(element.id);
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    if (!file) return;
    // A file with the wrong ending only shows the message; an address stored earlier stays in
    // place.
    if (!acceptsFile(file.name, element.formats)) {
      error.textContent = say('dialogFormWrongFile');
      error.hidden = false;
      return;
    }
    error.hidden = true;
    // Without an upload function the pick is checked for its ending, but the address does not
    // change.
    if (!options.upload) return;
    spinner.hidden = false;
    options
      .upload(file, element)
      .then((uri) => (address.value = uri))
      .catch(() => {
        address.value = '';
        error.textContent = say('dialogFormUploadFailed');
        error.hidden = false;
      })
      .finally(() => (spinner.hidden = true));
  });
  return [picker, address, spinner, error];
}

/** A file name ends in one of the formats, upper or lower case ("FED.XML" for "xml"). */
export function acceptsFile(name: string, formats: string | undefined): boolean {
  const endings = (formats ?? '').split('|').filter(Boolean);
  if (endings.length === 0) return true;
  const lower = name.toLowerCase();
  // A leading dot is removed and then added back, so "xml" and ".xml" mean the same and the dot is
  // always demanded in the file name.
  return endings.some((f) => lower.endsWith(`.${f.replace(/^\./, '').toLowerCase()}`));
}

/**
 * Builds the whole row of one element, or undefined for an unknown kind. The switch, select and
 * file branches return early, so the required and formatter marks further down reach only inputs
 * and textareas.
 */
function controlOf(element: DialogFormElement, options: DialogFormOptions): HTMLElement | undefined {
  if (!KNOWN_KINDS.has(element.type)) return undefined;
  const row = document.createElement('div');
  row.className = `dialogFormRow dialogFormRow-${element.type}`;
  row.dataset.elementId = element.id;
  if (SWITCH_KINDS.has(element.type)) {
    row.append(switchOf(element));
    return row;
  }
  if (SELECT_KINDS.has(element.type)) {
    const select = selectOf(element);
    select.setAttribute(FIELD, element.id);
    row.append(caption(element, element.id), select);
    return row;
  }
  if (element.type === 'file') {
    row.append(caption(element, `${element.id}-picker`), ...fileOf(element, options));
    return row;
  }
  const field =
    element.type === 'textarea' ? document.createElement('textarea') : document.createElement('input');
  field.id = element.id;
  field.setAttribute(FIELD, element.id);
  field.setAttribute('autocomplete', 'off');
  field.value = element.value === undefined ? '' : String(element.value);
  if (field instanceof HTMLTextAreaElement) {
    field.rows = 6;
    field.className = 'materialize-textarea dialogFormTextarea';
  } else {
    field.type = element.inputType ?? 'text';
    field.disabled = element.disable === true;
    bindHandler(field, 'keydown', element.onKeyDown);
    bindHandler(field, 'keyup', element.onKeyUp);
  }
  // Collection sees only the DOM and not the description, so the required flag and the formatter's
  // name have to travel as data attributes.
  if (element.required) field.dataset.required = 'true';
  if (element.formatter) field.dataset.formatter = element.formatter;
  // Returns before the caption and error line are added, but after the field attribute is set,
  // which keeps hidden ids in the collected form.
  if (element.hidden && element.type === 'input') {
    field.hidden = true;
    row.hidden = true;
    row.append(field);
    return row;
  }
  row.append(caption(element, element.id), field);
  if (element.required && element.type === 'input') row.append(errorLine(element.id));
  return row;
}

/** The dialog frame, made once per page: close control, scrolling content, empty footer. */
export function dialogFrame(): { dialog: HTMLDialogElement; content: HTMLElement } {
  linkAdminStyles();
  let dialog = document.getElementById(DIALOG_ID);
  if (!(dialog instanceof HTMLDialogElement)) {
    dialog = document.createElement('dialog');
    dialog.id = DIALOG_ID;
    dialog.className = 'dialogForm';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'modalclose btn-flat';
    close.textContent = 'x';
    close.setAttribute('aria-label', say('dialogFormClose'));
    close.addEventListener('click', () => closeDialogForm());
    const content = document.createElement('div');
    content.id = CONTENT_ID;
    content.className = 'dialogFormContent';
    const footer = document.createElement('div');
    footer.className = 'dialogFormFooter';
    dialog.append(close, content, footer);
    (document.getElementById('modaldiv') ?? document.body).append(dialog);
  }
  const content = dialog.querySelector<HTMLElement>(`#${CONTENT_ID}`) as HTMLElement;
  return { dialog: dialog as HTMLDialogElement, content };
}

/** A drawn control of the form by element id, found inside the dialog (page ids may repeat). */
export function formControl(id: string): HTMLElement | undefined {
  const content = document.getElementById(CONTENT_ID);
  return (
    [...(content?.querySelectorAll<HTMLElement>(`[${FIELD}]`) ?? [])].find(
      (control) => control.getAttribute(FIELD) === id,
    ) ?? undefined
  );
}

/** The row of an element (caption, control, error line), to show or hide it whole. */
export function formRow(id: string): HTMLElement | undefined {
  const content = document.getElementById(CONTENT_ID);
  return (
    [...(content?.querySelectorAll<HTMLElement>('.dialogFormRow') ?? [])].find(
      (row) => row.dataset.elementId === id,
    ) ?? undefined
  );
}

/**
 * Only closes. The drawn controls stay in the dialog until the next draw replaces them.
 */
export function closeDialogForm(): void {
  const dialog = document.getElementById(DIALOG_ID);
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}

/** Draws the resolved description into the dialog, without resolving. */
export function drawResolved(description: DialogFormDescription, options: DialogFormOptions = {}): void {
  const { dialog, content } = dialogFrame();
  const form = document.createElement(description.action ? 'form' : 'div');
  form.className = 'dialogFormFields';
  if (form instanceof HTMLFormElement && description.action) form.action = description.action;
  for (const element of description.elements) {
    const row = controlOf(element, options);
    if (!row) continue;
    if (options.variant === 'report' && element.hide) row.hidden = true;
    form.append(row);
  }
  // Removes the previous form and its save button together with their listeners, so repeated draws
  // do not pile up.
  content.replaceChildren(form);
  if (description.submitName) {
    const submit = document.createElement('button');
    submit.type = 'button';
    submit.className = 'btn themeBg dialogFormSubmit';
    submit.textContent = description.submitName;
    const save = description.submitOnClick;
    // A save given by name is looked up at the click, so it may be registered after the form is
    // drawn.
    submit.addEventListener('click', () => (typeof save === 'function' ? save() : named(save)?.()));
    content.append(submit);
  }
  // An open dialog is only refilled, since `showModal` can throw on one that is already open.
  // Where the method does not exist, the open attribute shows the dialog without modal behaviour.
  if (!dialog.open) {
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }
}

/** Resolves, draws and shows the form, then runs its `afterDraw` operations in order. */
export async function drawForm(
  description: DialogFormDescription,
  record: DialogFormRecord,
  options: DialogFormOptions = {},
): Promise<void> {
  await resolveForm(description, record, options);
  drawResolved(description, options);
  // Runs once the controls are in the document, so these operations can find them. Unregistered
  // names are skipped, and results are not awaited.
  for (const name of description.afterDraw ?? []) named(name)?.();
}

// ---- collection

function valueOf(control: HTMLElement): string | boolean {
  if (control instanceof HTMLInputElement && control.dataset.kind === 'switch') return control.checked;
  if (control instanceof HTMLSelectElement) return [...control.selectedOptions].map((o) => o.text).join(',');
  return (control as HTMLInputElement | HTMLTextAreaElement).value;
}

/**
 * Shared by successive failed saves, so that only the latest one has a scroll waiting.
 */
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

function validationNotice(content: HTMLElement): void {
  toast(say('dialogFormValidationError'), { tone: 'error', ms: VALIDATION_NOTICE_MS });
  if (noticeTimer) clearTimeout(noticeTimer);
  // The scroll waits until the notice's display time is over.
  noticeTimer = setTimeout(() => scrollToTop(content, SCROLL_BACK_MS), VALIDATION_NOTICE_MS);
}

function scrollToTop(box: HTMLElement, ms: number): void {
  const from = box.scrollTop;
  // One step per 20 ms, so 600 ms makes 30 steps: from 300 the first lands on 290, the fifteenth
  // on 150 and the last on 0. The minimum of one prevents a division by zero for very short times.
  const steps = Math.max(1, Math.round(ms / 20));
  let step = 0;
  const timer = setInterval(() => {
    step += 1;
    box.scrollTop = Math.round(from * (1 - step / steps));
    if (step >= steps) clearInterval(timer);
  }, ms / steps);
}

/**
 * The first half of every save: the form's values, or undefined (after "Please fill value" under each
 * empty required field and the red notice) when a required field is empty.
 */
export function collectForm(): CollectedForm | undefined {
  const { content } = dialogFrame();
  const collected: CollectedForm = {};
  let valid = true;
  // Goes through the controls in document order without stopping at the first empty one, so a
  // single save marks each missing field that has an error line. If two controls share an id, the
  // later value wins.
  for (const control of content.querySelectorAll<HTMLElement>(`[${FIELD}]`)) {
    const id = control.getAttribute(FIELD) ?? '';
    let value = valueOf(control);
    const error = control.closest('.dialogFormRow')?.querySelector<HTMLElement>('.dialogFormError');
    if ((value === '' || value === undefined) && control.dataset.required === 'true') {
      valid = false;
      if (error) {
        error.textContent = say('dialogFormFillValue');
        error.hidden = false;
      }
    }
    // Empty text and a switch that is off skip this block, so a formatter never sees them and they
    // are collected as they are.
    if (value) {
      if (error) error.hidden = true;
      const formatter = named(control.dataset.formatter);
      if (formatter)
        formatter(value, (formatted: unknown) => {
          if (formatted) value = formatted as string | boolean;
        });
    }
    collected[id] = value;
  }
  if (!valid) {
    validationNotice(content);
    return undefined;
  }
  return collected;
}
