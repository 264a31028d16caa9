/**
 * The tenant's single sign-on registrations: one list per kind, a dialog with a form and the JSON text side
 * by side (the form merged into the text, one way), saving, removing, trying a registration's sign-in in a
 * popup, and the user-wise sign-on switch. Every control acts through the page's one delegated listener.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, readList, send, setHeaderText, text, withQuery } from '../../js/screen';
import {
  closeDialogForm,
  collectForm,
  drawForm,
  formControl,
  formRow,
  type CollectedForm,
} from '../../service/admin/dialogForm';
import { uploadFile, uploadedUri } from '../../service/admin/fileUpload';
import { editedJson, initSnipet } from '../../service/admin/jsonEditor';
import { serverAddress } from '../../service/serverReads';
import { initializeDataTable } from '../../service/sales/pagedTable';
import { SECRET_PLACEHOLDER } from '../../../server/profiles/api';
import {
  FEDERATION_UPLOAD_PATH,
  SSO_KINDS,
  USER_WISE_READ_PATH,
  USER_WISE_WRITE_PATH,
  registrationsPath,
  type SsoKind,
  type SsoRegistration,
} from './api';
import { PROVIDERS, formElementsInfo, providerLabel, providerValue } from './formFields';

/**
 * Key for both the screen's state entry and the `feature` sent with its writes. A list read fills
 * `lists`, a row's buttons pass back a kind and an index into it, and the chosen record goes
 * through the dialog's form and JSON text to `ssoConfigSubmit`, which redraws the view after a
 * save.
 */
const FEATURE = 'ssoConfiguration';
/**
 * Limits one write to the server; the processing pause runs before the send and is not counted, so
 * a save can keep the processing dialog open for about 1 + 10 = 11 seconds.
 */
export const SSO_TIME_LIMIT_MS = 10_000;
export const PROCESSING_PAUSE_MS = 1000;
export const UPLOAD_SETTLE_MS = 500;
/**
 * The same fixed text for every OAuth2 row, so the table tells neither a secret's length nor
 * whether one is stored.
 */
const SECRET_MASK = '••••••••';
/**
 * A fixed window name makes a second try load into the popup that is already open instead of
 * adding another.
 */
const TRY_WINDOW = 'ssoTry';
const TRY_FEATURES =
  'width=520,height=570,scrollbars=yes,directories=no,titlebar=no,toolbar=no,status=no,menubar=no,location=no';
const DOCUMENTS: Record<SsoKind, string> = {
  saml: 'https://docs.oasis-open.org/security/saml/v2.0/saml-core-2.0-os.pdf',
  oauth2: 'https://www.rfc-editor.org/rfc/rfc6749',
  api: 'https://www.rfc-editor.org/rfc/rfc7235',
};
export const PREVIEW_RECORD = {
  Type: 'Single SingOn Setup',
  About: 'This is preview window. For more operations please close this window and switch to next tab',
};

/**
 * `submitFailed` and `deleteFailed` end in a space because the reply's text or `verifyFormat` is
 * appended directly to them.
 */
export const MESSAGES = {
  mergeInvalid: 'Invalid configuration found in editor! Please correct to merge the result.',
  saveInvalid: 'Symantic error! Please resolve and try gain',
  previewSave: 'This is preview window. You cannot submit data.',
  saved: 'Data saved',
  deleted: 'Data deleted',
  submitFailed: 'Error occured while submitting data. ',
  verifyFormat: 'Please verify data with suggested format',
  deleteFailed: 'Error occured while deleting data. ',
  confirmDelete: 'Do you want to delete the record?',
  uploadFailed: 'Some error occured while uploading file. Please try again later.',
} as const;

type View = SsoKind | 'home';
type Look = 'unread' | 'on' | 'off';

interface ScreenState {
  view: View;
  /**
   * A kind has no entry until its first successful read, so readers must allow for undefined.
   */
  lists: Partial<Record<SsoKind, SsoRegistration[]>>;
  /** The record the dialog was opened with, for a reopening after a failed save. */
  opened?: SsoRegistration;
  look: Look;
}

/**
 * Returns the live object, not a copy: callers write `view`, `lists`, `opened` and `look` straight
 * onto it. The entry is created on first use, so handlers may call this before `apOnIt` has run.
 */
function own(): ScreenState {
  const all = state();
  if (!isRecord(all[FEATURE]))
    all[FEATURE] = { view: 'home', lists: {}, look: 'unread' } satisfies ScreenState;
  return all[FEATURE] as ScreenState;
}

/**
 * Undefined on Home, where no single kind is chosen; saving, removing and opening the document all
 * stop in that case.
 */
const activeKind = (): SsoKind | undefined => {
  const { view } = own();
  return view === 'home' ? undefined : view;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An alert whose dismissal runs `then` (the popup calls back on its button). */
function alertThen(message: string, then: () => void): void {
  // Without a popup nobody could dismiss the alert, so the follow-up runs at once; otherwise a
  // saved record would never lead to a redraw.
  if (globals.popup) globals.popup.alert(message, then);
  else then();
}

/**
 * Empty when the body is no record or has no text `message`, so callers can fall back with `||`.
 */
function replyMessage(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : '';
}

/**
 * Text passes unchanged, so it gains no quotation marks; null and undefined become the empty text
 * instead of the words.
 */
const replyText = (body: unknown): string =>
  body === undefined || body === null ? '' : typeof body === 'string' ? body : JSON.stringify(body);

// ---- lists

/** The sign-in start of a row: only a path under the server, so a configured text never becomes a script. */
function tryAddress(loginUrl: unknown): string | undefined {
  const path = textOf(loginUrl);
  // A leading double slash would name another host rather than a path, so it is refused like any
  // text without a leading slash. Missing login addresses end here too, and the row then gets no
  // working Try.
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  // Origin and path only: the page's own query and hash are dropped. Encoding turns the colon and
  // slashes into %3A and %2F, so the whole address stays one parameter value.
  const page = `${location.origin}${location.pathname}`;
  return `${serverAddress(path)}?page=${encodeURIComponent(page)}`;
}

/**
 * The cells must match `COLUMNS` in number and order, after the shared name cell: SAML has name
 * plus one, OAuth2 name plus two, API name plus one.
 */
function cellsOf(kind: SsoKind, row: SsoRegistration): string[] {
  if (kind === 'saml') return [textOf(row.clientName), textOf(row.xmlPath)];
  if (kind === 'oauth2') return [textOf(row.clientName), textOf(row.clientId), SECRET_MASK];
  return [textOf(row.clientName), textOf(row.authUrl)];
}

const COLUMNS: Record<SsoKind, string[]> = {
  saml: ['ssoConfigurationXmlPath'],
  oauth2: ['ssoConfigurationClientId', 'ssoConfigurationClientSecret'],
  api: ['ssoConfigurationAuthUrl'],
};

/** `drawSaml`, `drawOAuth2`, `drawAPI`: reads one kind's list and draws its table; a failed read draws nothing. */
export async function drawKind(kind: SsoKind): Promise<void> {
  const listed = await readList<SsoRegistration>(registrationsPath(kind));
  if (!listed) return;
  // Stored before drawing, because each row's buttons carry only `[kind, at]`, for example
  // `["saml",2]`, and `rowAt` looks that index up in this list. Sorting or filtering `listed` for
  // display alone would make the buttons act on the wrong record.
  own().lists[kind] = listed;
  await draw('ssoConfigurationTable', `ssoPanel_${kind}`, {
    kind,
    columns: [
      text('ssoConfigurationRegId'),
      text('ssoConfigurationStatus'),
      text('ssoConfigurationName'),
      ...COLUMNS[kind].map(text),
      text('ssoConfigurationOperation'),
    ],
    rows: listed.map((row, at) => ({
      id: textOf(row.registrationId),
      enabled: row.enable === true,
      statusText: text(row.enable === true ? 'ssoConfigurationEnabled' : 'ssoConfigurationDisabled'),
      cells: cellsOf(kind, row),
      canTry: tryAddress(row.loginUrl) !== undefined,
      args: JSON.stringify([kind, at]),
    })),
    texts: {
      add: text('ssoConfigurationAdd'),
      edit: text('ssoConfigurationEdit'),
      remove: text('ssoConfigurationRemove'),
      try: text('ssoConfigurationTry'),
      none: text('ssoConfigurationNone'),
    },
  });
  // An empty list skips the table set-up and keeps the drawn "none" text.
  if (listed.length) initializeDataTable(`ssoTable_${kind}`, { searching: true });
}

const drawAll = () => Promise.all(SSO_KINDS.map(drawKind)).then(() => undefined);

/**
 * The arguments come from the page's markup as unknown values, so both are checked. An unknown
 * kind, a non-number, a list not read yet or an index past its end all give undefined, and callers
 * then do nothing.
 */
function rowAt(kind: unknown, at: unknown): SsoRegistration | undefined {
  if (typeof at !== 'number' || !(SSO_KINDS as readonly unknown[]).includes(kind)) return undefined;
  return own().lists[kind as SsoKind]?.[at];
}

/** The view buttons: one panel shown, the button marked, its list read anew (Home: all three). */
export function ssoView(view: unknown): Promise<void> {
  // Anything but a known kind counts as Home.
  const chosen: View = (SSO_KINDS as readonly unknown[]).includes(view) ? (view as SsoKind) : 'home';
  // Set before the redraw, since `activeKind` decides which form the dialog shows and where a save
  // goes.
  own().view = chosen;
  for (const name of ['home', ...SSO_KINDS]) {
    byId(`ssoView_${name}`)?.classList.toggle('ssoViewActive', name === chosen);
    const panel = byId(`ssoPanel_${name}`);
    if (panel) panel.hidden = name !== chosen;
  }
  return chosen === 'home' ? drawAll() : drawKind(chosen);
}

export function ssoTry(kind: unknown, at: unknown): void {
  const address = tryAddress(rowAt(kind, at)?.loginUrl);
  // The address is worked out anew from the stored row, so a row that fails the path check opens
  // nothing even if its button is pressed.
  if (address) window.open(address, TRY_WINDOW, TRY_FEATURES);
}

// ---- the dialog

/** The record as the JSON text shows it: never with the client secret. */
function shownRecord(record: Dict): Dict {
  // The rest pattern makes a copy without the key; the caller's record stays unchanged.
  const { clientSecret: _secret, ...shown } = record;
  return shown;
}

/** The form's starting values: the record's non-empty values, the provider as its label. */
function formStart(kind: SsoKind | undefined, record: SsoRegistration, editing: boolean): Dict {
  const start: Dict = {};
  // Only the empty text and undefined are dropped, so an `enable` of false still reaches the form.
  for (const [key, value] of Object.entries(record))
    if (value !== '' && value !== undefined) start[key] = value;
  if (kind === 'oauth2') {
    // A stored "google" becomes "Google", which is listed and selected. An empty or unlisted
    // provider, say "my-idp" giving "MyIdp", has no matching option, so the key is removed and the
    // select gets no starting value.
    const provider = providerLabel(textOf(record.serviceProvider));
    if (PROVIDERS.some(([label]) => label === provider)) start.serviceProvider = provider;
    else delete start.serviceProvider;
    // a stored secret never reaches the page: its field holds the placeholder, which keeps it
    if (editing) start.clientSecret = SECRET_PLACEHOLDER;
  }
  return start;
}

function showTab(tab: 'form' | 'all' | 'info'): void {
  for (const name of ['form', 'all', 'info']) {
    const panel = byId(`ssoTabPanel_${name}`);
    if (panel) panel.hidden = name !== tab;
    byId(`ssoTab_${name}`)?.classList.toggle('ssoTabActive', name === tab);
  }
  // The footer belongs to the JSON tab alone, so what is saved is the text the user can see.
  const footer = byId('ssoDialogFooter');
  if (footer) footer.hidden = tab !== 'all';
}

function showXmlAddress(address: string): void {
  const row = formRow('xmlPath');
  // Nothing is added when the current form has no `xmlPath` row or the record holds no address.
  if (!row || !address) return;
  const line = document.createElement('div');
  line.className = 'ssoXmlAddress';
  const shown = document.createElement('span');
  shown.textContent = address;
  const reset = document.createElement('button');
  reset.type = 'button';
  reset.className = 'btn-flat ssoXmlReset';
  reset.textContent = text('ssoConfigurationReset');
  // Reset changes only the form: the next merge writes an empty `xmlPath` into the text, and the
  // stored record stays as it is until a save.
  reset.addEventListener('click', () => {
    const field = formControl('xmlPath');
    if (field instanceof HTMLInputElement) field.value = '';
    line.remove();
  });
  line.append(shown, reset);
  row.querySelector('label')?.after(line);
}

async function federationUpload(file: File): Promise<string> {
  const reply = await uploadFile(FEDERATION_UPLOAD_PATH, file);
  await pause(UPLOAD_SETTLE_MS);
  const uri = uploadedUri(reply);
  if (uri) return uri;
  dialogs.error(MESSAGES.uploadFailed);
  // The rejection tells the form's upload step that there is no address; returning an empty text
  // instead would look like a finished upload.
  throw new Error('upload failed');
}

/** `drawModal`: the form of the active kind into the Form tab, the record into the JSON text. */
export async function drawModal(record: SsoRegistration, editing = false): Promise<void> {
  const kind = activeKind();
  own().opened = record;
  const description = {
    elements: formElementsInfo(kind, text),
    submitName: text('ssoConfigurationNext'),
    submitOnClick: () => {
      // Only a form that `collectForm` accepts is merged; otherwise the Form tab stays open.
      if (collectForm()) void mergeFormInput();
    },
  };
  // the text first, so that Next never meets a missing editor
  await initSnipet(shownRecord(record));
  await drawForm(description, formStart(kind, record, editing), { upload: federationUpload });
  showXmlAddress(textOf(record.xmlPath));
  showTab('form');
}

/** Every form field: a switch as true or false, any other as its trimmed text, the provider as its value. */
function formValues(): CollectedForm {
  // Reads whatever the controls hold now, without checking required fields. On Home there are no
  // elements, so the result is empty and a merge adds nothing to the text.
  const values: CollectedForm = {};
  for (const element of formElementsInfo(activeKind(), text)) {
    const control = formControl(element.id);
    if (!control) continue;
    if (control instanceof HTMLInputElement && control.type === 'checkbox')
      values[element.id] = control.checked;
    else if (control instanceof HTMLSelectElement) values[element.id] = providerValue(control.value);
    else values[element.id] = textOf((control as HTMLInputElement).value).trim();
  }
  return values;
}

/** The form merged over the JSON text (the form wins, keys only in the text stay); false on invalid text. */
export async function mergeFormInput(): Promise<boolean> {
  const edited = editedJson();
  if (!edited || !isRecord(edited.value)) {
    dialogs.error(MESSAGES.mergeInvalid);
    return false;
  }
  // The typed secret is kept out of the JSON text; `ssoConfigSubmit` takes it from the field
  // itself.
  const { clientSecret: _secret, ...fields } = formValues();
  // With `{"registrationId":"a","note":"x"}` in the text and "b" in the form, the result has
  // registrationId "b" and still has note "x". A `clientSecret` typed into the text is dropped
  // here.
  await initSnipet({ ...shownRecord(edited.value), ...fields });
  showTab('all');
  return true;
}

/** The dialog's tabs: All merges first and shows Save; Form and Info hide it. */
export async function refreshEditor(tab: unknown): Promise<void> {
  if (tab === 'all') {
    // A failed merge has not switched tabs, so All is shown here, with the text untouched, to let
    // the user correct it.
    if (!(await mergeFormInput())) showTab('all');
    return;
  }
  showTab(tab === 'info' ? 'info' : 'form');
}

function processing(on: boolean): void {
  const dialog = byId('ssoProcessing');
  if (!(dialog instanceof HTMLDialogElement)) return;
  // The `open` checks make repeated calls harmless, as `showModal` can throw on a dialog that is
  // already open. Where `showModal` is missing, the attribute opens the dialog without making it
  // modal.
  if (on && !dialog.open) {
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  } else if (!on && dialog.open) dialog.close();
}

/**
 * The dialog is only opened again, not redrawn, so this does not reset the form or the text after
 * a failed save.
 */
function reopenDialog(): void {
  const dialog = byId('modalformdiv');
  if (dialog instanceof HTMLDialogElement && !dialog.open) {
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }
}

/** Save: the text as the record (the OAuth2 secret from its masked field), after the processing pause. */
export async function ssoConfigSubmit(): Promise<void> {
  const edited = editedJson();
  if (!edited || !isRecord(edited.value)) {
    // Text that is not a JSON object ends here with the dialog still open and nothing sent.
    dialogs.error(MESSAGES.saveInvalid);
    return;
  }
  const kind = activeKind();
  if (!kind) {
    dialogs.error(MESSAGES.previewSave);
    return;
  }
  const record: Dict = { ...edited.value };
  if (kind === 'oauth2') {
    const secret = formControl('clientSecret');
    // The field replaces any `clientSecret` written in the text. An unchanged edit sends the
    // placeholder, and a missing field sends the empty text.
    record.clientSecret = secret instanceof HTMLInputElement ? secret.value.trim() : '';
  }
  closeDialogForm();
  processing(true);
  await pause(PROCESSING_PAUSE_MS);
  const reply = await send(registrationsPath(kind), record, {
    feature: FEATURE,
    timeLimitMs: SSO_TIME_LIMIT_MS,
  });
  processing(false);
  // Success needs a record in the body as well; an ok reply without one takes the failure path
  // below.
  if (reply.ok && isRecord(reply.body)) {
    alertThen(MESSAGES.saved, () => void ssoView(kind));
    return;
  }
  // A 400 gets the fixed format hint. Any other failure shows the server's own `message` if there
  // is one, else the general text followed by the raw body.
  const message =
    reply.status === 400
      ? MESSAGES.submitFailed + MESSAGES.verifyFormat
      : replyMessage(reply.body) || MESSAGES.submitFailed + replyText(reply.body);
  alertThen(message, reopenDialog);
}

export async function ssoRemove(kind: unknown, at: unknown): Promise<void> {
  const row = rowAt(kind, at);
  const active = activeKind();
  // Without a row or on Home there is nothing to remove, and the user is not asked.
  if (!row || !active) return;
  if (!(await dialogs.confirm(MESSAGES.confirmDelete))) return;
  processing(true);
  await pause(PROCESSING_PAUSE_MS);
  // The id comes from the row picked before the confirmation, so a list read in the meantime
  // cannot change which record is removed.
  const path = withQuery(registrationsPath(active), { registrationId: textOf(row.registrationId) });
  const reply = await send(path, undefined, {
    method: 'DELETE',
    feature: FEATURE,
    timeLimitMs: SSO_TIME_LIMIT_MS,
  });
  processing(false);
  if (reply.ok) {
    alertThen(MESSAGES.deleted, () => void ssoView(active));
    return;
  }
  dialogs.alert(replyMessage(reply.body) || MESSAGES.deleteFailed + replyText(reply.body));
}

export function openSsoDocument(): void {
  const kind = activeKind();
  if (kind) window.open(DOCUMENTS[kind], '_blank', 'noopener');
}

// ---- the user-wise switch

const LOOKS: Record<Look, [key: string, className: string]> = {
  unread: ['ssoConfigurationActivate', 'ssoSwitchUnread'],
  on: ['ssoConfigurationActivated', 'ssoSwitchOn'],
  off: ['ssoConfigurationDisabledSwitch', 'ssoSwitchOff'],
};

/**
 * The button is disabled while a read or write runs, so a second press cannot send another change
 * before the first is answered.
 */
function switchBusy(busy: boolean): void {
  const button = byId('ssoUserWise');
  if (button instanceof HTMLButtonElement) button.disabled = busy;
  const load = byId('ssoUserWiseLoad');
  if (load) load.hidden = !busy;
}

function showLook(look: Look): void {
  own().look = look;
  const button = byId('ssoUserWise');
  if (!button) return;
  const [key, className] = LOOKS[look];
  button.textContent = text(key);
  // All three look classes go first, so exactly one remains whichever look was shown before.
  button.classList.remove(...Object.values(LOOKS).map(([, c]) => c));
  button.classList.add(className);
}

/** `activateUserWiseSSO`: reads the switch; without a record it stays "ACTIVATE". */
export async function activateUserWiseSSO(): Promise<void> {
  switchBusy(true);
  const records = await readList(USER_WISE_READ_PATH, { name: 'config' });
  switchBusy(false);
  const first = records?.[0];
  // No record or a failed read leaves the look as it was.
  if (!first) return;
  const values = Array.isArray(first.domainValues) ? (first.domainValues as unknown[]) : [];
  const head = values[0];
  // Anything but a true `userWiseSSO` in the first domain value, including an empty or missing
  // list, shows as off.
  showLook(isRecord(head) && head.userWiseSSO === true ? 'on' : 'off');
}

export async function switchUserWiseSSO(): Promise<void> {
  // Both "off" and "unread" ask for true; only "on" asks for false.
  const userWiseSSO = own().look !== 'on';
  switchBusy(true);
  const reply = await send(
    USER_WISE_WRITE_PATH,
    { userWiseSSO },
    { feature: FEATURE, timeLimitMs: SSO_TIME_LIMIT_MS },
  );
  switchBusy(false);
  if (reply.ok && isRecord(reply.body)) {
    // The look follows the value in the server's reply, not the value that was requested. After a
    // failure the old look stays.
    showLook(reply.body.userWiseSSO === true ? 'on' : 'off');
    return;
  }
  const message = replyMessage(reply.body) || (typeof reply.body === 'string' ? reply.body : '');
  if (message) dialogs.error(message);
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('ssoConfigurationTitle'));
      // Each opening starts afresh: Home, no lists, switch unread. It must precede the two reads
      // below, which write into this object.
      state()[FEATURE] = { view: 'home', lists: {}, look: 'unread' } satisfies ScreenState;
      // `finally` reports the page as ready even when a list fails; the switch is read alongside
      // and does not hold `done` back.
      void drawAll().finally(() => done?.());
      void activateUserWiseSSO();
    },
    handlers: {
      ssoView,
      ssoTry,
      // Not an edit, so no secret placeholder is filled in and the user has to type a secret.
      ssoAdd: () => drawModal({}),
      // A stale or invalid index opens no dialog.
      ssoEdit: (kind: unknown, at: unknown) => {
        const row = rowAt(kind, at);
        return row ? drawModal(row, true) : undefined;
      },
      ssoRemove,
      // On Home no kind is active, so the preview has a form without fields and a save ends with
      // `previewSave`.
      ssoPreview: () => drawModal(PREVIEW_RECORD),
      refreshEditor,
      ssoConfigSubmit,
      openSsoDocument,
      closeSsoDialog: closeDialogForm,
      switchUserWiseSSO,
      // The OAuth2 form's provider select names this handler as its `data` source. It gets labels
      // only; `providerValue` turns the chosen one back, so "Other" is saved as the empty text.
      ssoServiceProviders: (answer: (labels: string[]) => void) => answer(PROVIDERS.map(([label]) => label)),
    },
  }),
});
