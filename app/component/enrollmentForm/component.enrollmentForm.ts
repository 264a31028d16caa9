/**
 * The retailer programme's enrolment form, opened from an enrolment link (the start-up exchanged the link's
 * key for a sign-in bound to its one record). The retailer completes the record, confirms the mobile number
 * with a code and submits it once; a submitted record is shown read-only.
 */
import { datePickerKit } from '../../core/datePickerKit';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, textOf } from '../../core/values';
import { onLocate as locate, addLocateAndCallButtons } from '../../js/screen/kits';
import { defineScreen, dialogs, draw, open, perTab, read, send, text } from '../../js/screen';
import { otpData, persistent, removePerTab, FLOW_KEY, MOBILE_KEY } from '../../js/screen/signOn';
import {
  ENROLMENT_CONFIG_NAME,
  ENROLMENT_OTP_PURPOSE,
  ENROLMENT_READ_PATH,
  ENROLMENT_SUBMIT_PATH,
  type EnrolmentRecord,
} from './api';
import {
  asksList,
  initialFormData,
  optionsFor,
  submissionBody,
  takeRecord,
  transformSalesValuesForUI,
  validateInputs,
  type EnrolmentData,
  type ProgrammeOptions,
} from './enrolmentData';

const FEATURE = 'enrollmentForm';
const SAVE_FAILED = 'Something went wrong while saving data. Please try again.';
const DATE_FIELDS = ['dateOfBirth', 'weddingAnniversary'] as const;
/** Drawn read-only in the upper and the lower group, each only when it has a value where so marked. */
const UPPER = [
  ['wdCode', 'enrollmentFormWdCode', false],
  ['outletName', 'enrollmentFormOutletName', false],
  ['ds', 'enrollmentFormDs', true],
  ['rcsid', 'enrollmentFormRcsId', false],
  ['krelid', 'enrollmentFormKrelId', false],
  ['marketName', 'enrollmentFormMarketName', true],
  ['recommendedSlab', 'enrollmentFormSlab', true],
] as const;
const LOWER = [
  ['state', 'enrollmentFormState', true],
  ['city', 'enrollmentFormCity', true],
] as const;

const screenState = () => globals.SPA.state;

/**
 * Hands out the live object in the screen state, so handlers that write to it change what the next
 * drawing and the submission use. It is undefined until the form has first been loaded, and
 * callers check for that.
 */
export function formData(): EnrolmentData | undefined {
  const data = screenState().enrollmentData;
  return isRecord(data) ? (data as EnrolmentData) : undefined;
}

/**
 * Reads the options kept with the form data by `setMembershipAndSalesValues`, so a redraw needs no
 * second read of the configuration.
 */
const options = (): ProgrammeOptions | undefined => {
  const found = formData()?.enrollmentConfigData;
  return isRecord(found) ? (found as unknown as ProgrammeOptions) : undefined;
};

const isSubmitted = () => otpData().submitted === 'submitted';
const inputOf = (field: string) => byId(`${field}-input`) as HTMLInputElement | null;
/**
 * An empty list stands for a programme that does not ask for sales values, which lets the drawing
 * code loop without a special case.
 */
const companies = () => {
  const entry = options()?.salesValuesOption;
  return asksList(entry) ? entry : [];
};
const memberships = () => {
  const entry = options()?.membershipOption;
  return asksList(entry) ? entry : [];
};

/** The programme's options from the client configuration; undefined when they cannot be read. */
async function readProgrammeOptions(): Promise<unknown> {
  const reply = await read<unknown>(`/metadata/clientconfig`, { name: ENROLMENT_CONFIG_NAME });
  // The options lie under the first feature's first domain value; a reply of another shape gives
  // undefined instead of throwing.
  const first = isRecord(reply) && Array.isArray(reply.features) ? reply.features[0] : undefined;
  return isRecord(first) && Array.isArray(first.domainValues) ? first.domainValues[0] : undefined;
}

async function readRecord(): Promise<EnrolmentRecord | undefined> {
  const reply = await read<unknown>(ENROLMENT_READ_PATH);
  const first = Array.isArray(reply) ? (reply[0] as unknown) : undefined;
  // A first element without an object as payload counts as no record, and the form then shows its
  // no-record message.
  return isRecord(first) && isRecord(first.payload) ? (first as unknown as EnrolmentRecord) : undefined;
}

/** The options of the record's programme in the form data: memberships, sales values, logo. */
export function setMembershipAndSalesValues(data: EnrolmentData, config: unknown): void {
  // The programme type comes from the record, so the record must have been taken into the data
  // before this runs.
  const found = optionsFor(config, textOf(data.typeOfProgram));
  if (found) data.enrollmentConfigData = found;
  // When the call brings no configuration, the options kept from an earlier load are used.
  const entry = found ?? options();
  data.membershipValues = entry?.membershipOption ?? '';
  data.salesValues = entry?.salesValuesOption ?? '';
  data.programImage = entry?.image ?? '';
  // Four outcomes, tried in order: the text 'None' when the programme asks for no sales values,
  // the stored string turned into a map, a map already there left as it is, or a new empty map.
  // Typing is recorded only while this is a map.
  if (!asksList(entry?.salesValuesOption)) data.salesValuesOption = 'None';
  else if (typeof data.storedSalesValues === 'string' && data.storedSalesValues !== '')
    data.salesValuesOption = transformSalesValuesForUI(data.storedSalesValues, entry.salesValuesOption);
  else if (!(data.salesValuesOption instanceof Map)) data.salesValuesOption = new Map();
  // The same idea for memberships: 'None' when not asked, otherwise an array, and a selection
  // already made is kept.
  if (!asksList(entry?.membershipOption)) data.selectedMembershipPrograms = 'None';
  else if (!Array.isArray(data.selectedMembershipPrograms)) data.selectedMembershipPrograms = [];
}

/**
 * `map` keeps positions, so index `i` in the filter still points at the field's own entry. With
 * both values empty, `ds` is dropped because it is marked true, while `outletName` stays as an
 * empty row.
 */
const groupOf = (data: EnrolmentData, fields: readonly (readonly [string, string, boolean])[]) =>
  fields
    .map(([field, label]) => ({ field, label: text(label), value: textOf(data[field]) }))
    .filter((row, i) => !fields[i][2] || row.value !== '');

/**
 * The handlers are function declarations further down and hoisted, so they can be listed here
 * before they appear.
 */
const INPUT_HANDLERS: Record<string, (event: Event) => void> = {
  onInputValueChange,
  onCheckboxClick,
  onMembershipSelect,
  onSalesValuesChange,
};
/**
 * Remembers the cards that already have listeners, since `drawForm` binds after each drawing and a
 * second pair would run each handler twice. Being weak, it does not keep a replaced card in
 * memory.
 */
const boundRoots = new WeakSet<HTMLElement>();

/** The form's inputs name their handler in `data-input` (typing) or `data-change` (boxes). */
function bindInputs(root: HTMLElement | null): void {
  if (!root || boundRoots.has(root)) return;
  boundRoots.add(root);
  // The handler is looked up from the attribute on the event's target, so inputs drawn later
  // inside the same card work without binding of their own.
  const run = (event: Event, attribute: string) => {
    const target = event.target;
    const name = target instanceof HTMLElement ? target.getAttribute(attribute) : null;
    // The own-property check stops a name such as `toString` from reaching something inherited
    // from the object prototype.
    if (name && Object.hasOwn(INPUT_HANDLERS, name)) INPUT_HANDLERS[name](event);
  };
  root.addEventListener('input', (event) => run(event, 'data-input'));
  root.addEventListener('change', (event) => run(event, 'data-change'));
}

/** Draws the page from the form data: the read-only groups, the programme's boxes and fields, the view. */
async function drawForm(message = ''): Promise<void> {
  const data = formData() ?? initialFormData();
  const submitted = isSubmitted();
  // Sales values may be the text 'None', which has no entries to look up, so an empty map takes
  // its place.
  const sales = data.salesValuesOption instanceof Map ? data.salesValuesOption : new Map<string, string>();
  await draw('enrolmentFormTemplate', 'enrolmentCard', {
    message,
    submitted,
    logo: textOf(data.programImage) || 'SPA/MDB/img/default.png',
    upper: groupOf(data, UPPER),
    lower: groupOf(data, LOWER),
    memberships: memberships().map((name, i) => ({ name, index: i })),
    companies: companies().map((name, i) => ({ name, index: i, value: sales.get(name) ?? '' })),
    asksSales: companies().length > 0,
  });
  // Binding and filling come after the drawing has finished, because the card's inputs do not
  // exist before that.
  bindInputs(byId('enrolmentCard'));
  fillInputValues();
}

/** Writes the form data into the inputs; the submitted view is read-only throughout. */
export function fillInputValues(): void {
  const data = formData();
  if (!data) return;
  const submitted = isSubmitted();
  // Goes over all the form data and skips the keys without an input of their own, such as the
  // programme's options. The inputs are found by the key plus `-input`.
  for (const [name, value] of Object.entries(data)) {
    const input = inputOf(name);
    if (!input) continue;
    input.value = textOf(value);
    input.closest('.enrolmentField')?.classList.toggle('filled', input.value !== '' || submitted);
    if (submitted) input.disabled = true;
  }
  restoreMemberships(data, submitted);
  if (!submitted) return;
  // The loop above reaches only inputs named after a data key; this also locks the membership
  // boxes, the sales values and the buttons.
  document
    .querySelectorAll<HTMLInputElement>('#enrolmentFields input, #enrolmentFields button')
    .forEach((control) => (control.disabled = true));
  // Consent is not kept in the form data, so the submitted state itself is what ticks the box.
  const consent = byId('consent-input') as HTMLInputElement | null;
  if (consent) consent.checked = true;
  byId('locateMe')?.removeAttribute('data-action');
}

function restoreMemberships(data: EnrolmentData, submitted: boolean): void {
  const names = memberships();
  if (names.length === 0) return;
  const chosen = Array.isArray(data.selectedMembershipPrograms) ? data.selectedMembershipPrograms : [];
  const none = names[names.length - 1];
  // Compared without regard to case, so a stored "NONE OF THE ABOVE" still selects the last box.
  const noneChosen = chosen.some((c) => c.toLowerCase() === none.toLowerCase());
  names.forEach((name, i) => {
    const box = byId(`membership-${i}`) as HTMLInputElement | null;
    if (!box) return;
    // With four names and "none" chosen, box 3 is ticked and boxes 0 to 2 are cleared and locked.
    // Otherwise a box is ticked when its exact name is among the chosen ones.
    box.checked = noneChosen ? i === names.length - 1 : chosen.includes(name);
    box.disabled = submitted || (noneChosen && i !== names.length - 1);
  });
}

/** Typing in a field stores its value under the field's title; the number may follow into WhatsApp. */
function onInputValueChange(event: Event): void {
  const input = event.target;
  const data = formData();
  // The input's `title` is the key its value is stored under, so an input without one is ignored,
  // and changing a title changes where the value goes.
  if (!(input instanceof HTMLInputElement) || !data || !input.title) return;
  data[input.title] = input.value;
  input.closest('.enrolmentField')?.classList.toggle('filled', input.value !== '');
  const same = byId('sameNumber-input') as HTMLInputElement | null;
  if (input.title === 'mobileNumber' && same?.checked) {
    // Both the data and the visible input are set, since assigning to the input from code fires no
    // event that would store the value. For the same reason this copy does not untick the box
    // below.
    data.whatsappMobileNumber = input.value;
    const whatsapp = inputOf('whatsappMobileNumber');
    if (whatsapp) whatsapp.value = input.value;
  }
  // A WhatsApp number typed by hand ends the copying; otherwise the next change to the mobile
  // number would overwrite it.
  if (input.title === 'whatsappMobileNumber' && same) same.checked = false;
}

function onCheckboxClick(event: Event): void {
  const box = event.target;
  const data = formData();
  if (!(box instanceof HTMLInputElement) || !data) return;
  const whatsapp = inputOf('whatsappMobileNumber');
  // Unticking clears the WhatsApp number even when it was typed by hand.
  data.whatsappMobileNumber = box.checked ? textOf(data.mobileNumber) : '';
  if (whatsapp) whatsapp.value = textOf(data.whatsappMobileNumber);
}

/** The last box is "none of the above": it stands alone, and freed boxes stay unticked. */
export function onMembershipSelect(event: Event): void {
  const data = formData();
  const box = event.target;
  if (!data || !(box instanceof HTMLInputElement)) return;
  const names = memberships();
  // Boxes and names share their index, and the filter at the end relies on that to turn ticks back
  // into names.
  const boxes = names.map((_n, i) => byId(`membership-${i}`) as HTMLInputElement | null);
  const last = boxes[boxes.length - 1];
  // Ticking the last box clears and locks the others; unticking it only unlocks them. In the
  // second case control goes on to the end, where nothing is ticked and the selection becomes an
  // empty list.
  if (box === last) {
    boxes.forEach((other) => {
      if (!other || other === last) return;
      if (box.checked) other.checked = false;
      other.disabled = box.checked;
    });
    if (box.checked) {
      data.selectedMembershipPrograms = [names[names.length - 1]];
      return;
    }
  }
  // The selection is rebuilt from the boxes, so it follows the programme's order and not the order
  // of clicking.
  data.selectedMembershipPrograms = names.filter((_n, i) => boxes[i]?.checked === true);
}

/** A company's value is kept in typing order; an emptied field drops the company. */
export function onSalesValuesChange(event: Event): void {
  const input = event.target;
  const data = formData();
  // For a programme without sales values the field holds the text 'None' and there is nothing to
  // record into.
  if (!(input instanceof HTMLInputElement) || !data || !(data.salesValuesOption instanceof Map)) return;
  const company = input.dataset.company ?? '';
  // A map keeps a key's place when its value changes: after A, B and then A again, A stays first.
  // Emptying A and typing it anew puts it after B.
  if (input.value === '') data.salesValuesOption.delete(company);
  else data.salesValuesOption.set(company, input.value);
}

function attachDatePickers(): void {
  for (const field of DATE_FIELDS) {
    const input = inputOf(field);
    // A submitted record is read-only and gets no picker.
    if (!input || isSubmitted()) continue;
    datePickerKit().attach(input, {
      // The picked date is put into the form data here, under the same key that typing in the
      // field would use.
      onSet: (picker) => {
        const data = formData();
        if (data) data[field] = picker.input.value;
        input.closest('.enrolmentField')?.classList.add('filled');
      },
    });
  }
}

function onLocate(): void {
  // The coordinates are read inside the callback, from the page's two GPS inputs, and kept as
  // strings; a missing input gives an empty string.
  locate(() => {
    const data = formData();
    const lat = (byId('gpsLatitude') as HTMLInputElement | null)?.value ?? '';
    const lng = (byId('gpsLangitude') as HTMLInputElement | null)?.value ?? '';
    if (data) data.location = { latitude: lat, longitude: lng };
  });
}

/**
 * Shows or hides the message of each field named in `lines`: an empty line hides it, any other
 * text shows it. Fields not named are left untouched.
 */
function showLines(lines: Record<string, string>): void {
  for (const [field, line] of Object.entries(lines)) {
    const row = byId(`${field}-message`);
    if (!row) continue;
    row.textContent = line;
    if (line === '') hide(row);
    else show(row);
  }
}

/** Save: the checks, then the code to the mobile number; the record is sent once the code is verified. */
export function onSubmit(): void {
  try {
    const data = formData();
    if (!data) return;
    // Consent is read from the box at the moment of saving, because the form data does not hold
    // it.
    const consent = (byId('consent-input') as HTMLInputElement | null)?.checked === true;
    const failed = validateInputs(data, options(), consent, new Date());
    if (failed) {
      showLines(failed.lines);
      dialogs.error(failed.message);
      return;
    }
    showLines({});
    data.otpFormVisited = true;
    const mobile = textOf(data.mobileNumber).trim();
    removePerTab(FLOW_KEY);
    // The number is trimmed once, and that same value goes to the tab's storage, the screen state
    // and the code request.
    perTab.set(MOBILE_KEY, mobile);
    screenState().userMobileNumber = mobile;
    // Hands `submitData` to the code screen as the step to run after verification. This and the
    // stored values around it have to be in place before the peer is called, since that call moves
    // the flow on to the code.
    Object.assign(otpData(), { submitQuery: submitData, resendTime: 2, purpose: ENROLMENT_OTP_PURPOSE });
    persistent().setItem('showSuccessAlert', 'false');
    persistent().setItem('continueFeature', FEATURE);
    callPeer('sendOtpToMobile', mobile, 'otpVerification');
  } catch (error) {
    console.error('the enrolment could not be saved', error);
    dialogs.error(SAVE_FAILED);
  }
}

/** After a verified code: the record goes; a refusal brings the form back with what was typed. */
export async function submitData(): Promise<void> {
  const data = formData();
  if (!data) return;
  // The body is built now and not when Save was pressed, so it reflects the form data as it stands
  // after the code screen.
  const reply = await send(ENROLMENT_SUBMIT_PATH, submissionBody(data, options(), new Date()), {
    method: 'PUT',
    feature: FEATURE,
  });
  if (reply.ok) {
    // Marked before leaving, so that coming back to this form shows it read-only and reads the
    // record again.
    otpData().submitted = 'submitted';
    screenState().invoiceLayout = 'orderInvoice6';
    open('orderInvoice');
    return;
  }
  const message = isRecord(reply.body) && typeof reply.body.message === 'string' ? reply.body.message : '';
  // Status 0 gives the general text; otherwise the server's own message is used, or the general
  // text when it is empty or not a string.
  screenState().enrolmentRefusal = reply.status === 0 ? SAVE_FAILED : message || SAVE_FAILED;
  // The form data is left alone, so the reopened form finds it, redraws what was typed and then
  // shows the refusal stored above.
  open(FEATURE);
}

/** Reads the record (and, first, the programme options) and draws the form from them. */
export async function getPrefilledInfo(config?: unknown): Promise<void> {
  // The data is placed in the screen state before the first wait, because `options` and the
  // drawing look it up there and not through this variable.
  const data = formData() ?? initialFormData();
  screenState().enrollmentData = data;
  const record = await readRecord();
  // The record is taken in before the options are chosen, since the choice depends on its
  // programme type. A true result from `takeRecord` marks the form as submitted.
  if (record && takeRecord(data, record)) otpData().submitted = 'submitted';
  setMembershipAndSalesValues(data, config);
  if (!record) {
    await drawForm(text('enrollmentFormNoRecord'));
    return;
  }
  await drawForm();
  if (isSubmitted()) return;
  // Pickers and the locate and call buttons attach to drawn elements, so they follow the drawing,
  // and a submitted form returns before them.
  attachDatePickers();
  addLocateAndCallButtons();
}

async function onLoad(): Promise<void> {
  hide(byId('header'));
  const refusal = textOf(screenState().enrolmentRefusal);
  // Removed as soon as it is read, so a refusal is shown once and not again at the next opening.
  delete screenState().enrolmentRefusal;
  if (screenState().enrolmentLinkInvalid === true) {
    await draw('enrolmentInvalidTemplate', 'enrolmentCard', { message: text('enrollmentFormInvalid') });
    return;
  }
  const data = formData();
  // Data that is present and not yet submitted is redrawn without a read, because a fresh record
  // could replace what the retailer has typed.
  if (data && !isSubmitted()) {
    // back from the code screen, a refused submission or an early reopening: what was typed is still there
    await drawForm();
    attachDatePickers();
    addLocateAndCallButtons();
    if (refusal) dialogs.error(refusal);
    return;
  }
  if (!data) {
    // The code data is shared state, so a submitted mark from before is cleared; otherwise a new
    // record would open read-only.
    Object.assign(otpData(), { submitted: undefined });
    screenState().enrollmentData = initialFormData();
    // The options are read first, as the argument, and the record after them.
    await getPrefilledInfo(await readProgrammeOptions());
    return;
  }
  // Reached when the data is there and already submitted: the record is read again, while the
  // options kept with the data serve without a new read.
  await getPrefilledInfo();
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      // `done` is called however the loading ends, including the early returns and a failed read.
      void onLoad().finally(() => done?.());
    },
    handlers: { onLocate, onSubmit },
  }),
});
