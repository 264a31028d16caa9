/**
 * The pet registration screen: a new pet parent with up to three pets, their brands and sub-brands and the
 * consent (new-parent tab), or the look-up of a pet parent registered before (existing parent tab, which
 * goes on to `petDetails`). The register button checks the form, posts the consent, looks up one sample per
 * chosen sub-brand and hands the records over to the OTP screen or straight to `registrationSuccessful`.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { ctx, featureRecord, state } from '../../core/pageContext';
import { isRecord, readJson, textOf, type Dict } from '../../core/values';
import { html, TrustedMarkup, writeContent } from '../../service/markup';
import { sanitizeMarkup } from '../../service/sanitizeMarkup';
import {
  brandConsentMarkup,
  chosenBrands,
  fillPetChoices,
  fillPetFormDetails,
  getBrandDetails,
  getBreedDetails,
  getRegistrationFormData,
  getStates,
  lookUpSamples,
  type SampleAsk,
  checkUserDetails,
  onChangeBrand,
  petChoicesOf,
  recordedSubBrands,
  selectedOf,
  showOtherBrands,
  updatePetName,
  preparePetForm,
  valueOf,
  withTexts,
} from '../../service/pets/petForm';
import {
  comparableName,
  countryOf,
  petRecordOf,
  withoutLeadingZeros,
  type PetParentRecord,
  type PetRecord,
} from '../../service/pets/petRecords';
import { blocksFor, pets, type FormElement } from '../../service/pets/petState';
import {
  defineScreen,
  dialogs,
  draw,
  newReferenceNumber,
  open,
  post,
  read,
  setHeaderText,
  text,
} from '../../js/screen';
import { persistent, startOtpFlow } from '../../js/screen/signOn';
import { checkRadiobtn, declineotpin, getActivationLink, proceedoptin, submitOtpIn } from './smsOptInRoad';

const FEATURE = 'petRegisteration';
export const CONSENT_PATH = '/v1/consent';
export const USER_VALIDATION_PATH = '/v1/query/userValidation';

/**
 * Letters A to Z and spaces with at least one letter: `Priya Nair` passes, a name of spaces or
 * with a hyphen does not. It is applied only when the language is English.
 */
const NAME_PATTERN = /^[A-Za-z ]*[A-Za-z][A-Za-z ]*$/;
/**
 * Digits only, so a number typed with a plus sign or inner spaces is refused.
 */
const PHONE_PATTERN = /^\d+$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Read anew on each call, so later changes to the feature record count. Without a usable record it
 * is an empty object, and callers can read any key without a check.
 */
const param = (): Dict => {
  const record = featureRecord(FEATURE);
  return isRecord(record?.param) ? record.param : {};
};
/**
 * Anything but a list gives an empty one, and entries that are not objects are dropped. The fields
 * of an entry are not checked here.
 */
const elementsOf = (key: string): FormElement[] => {
  const list = param()[key];
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as FormElement[]) : [];
};
const optInFlow = () => param().optinFlow === true || param().optinFlow === 'true';
/**
 * A missing language counts as English.
 */
const isEnglish = () => textOf(ctx().language || 'EN').toUpperCase() === 'EN';
const input = (id: string) => byId(id) as HTMLInputElement | null;

// --- the form ---

function parentFieldMarkup(e: FormElement): string {
  // Text and number fields get the id `<id>_field`, while email and dropdown fields keep the bare
  // id. The rest of the screen relies on this: it reads `name_field` and `mobile_field`, but
  // `email` and `language`.
  const required = html`<span class="requiredMark">*</span>`;
  const label = e.label ?? '';
  switch (e.type) {
    case 'text':
      return html`<label for="${e.id}_field">${label}${required}</label
        ><input id="${e.id}_field" type="text" maxlength="100" autocomplete="off" />`.html;
    case 'number':
      return html`<label for="${e.id}_field">${label}${required}</label
        ><input id="${e.id}_field" type="tel" inputmode="numeric" maxlength="15" autocomplete="off" />`.html;
    case 'email': {
      // An email carries the mark only when it is configured as required, as a boolean or as text;
      // `parentFieldsFault` applies the same test.
      const mark = e.required === true || e.required === 'true' ? required : new TrustedMarkup('');
      return html`<label for="${e.id}">${label}${mark}</label
        ><input id="${e.id}" type="email" maxlength="200" autocomplete="off" />`.html;
    }
    case 'dropdown': {
      const mark = e.fieldType === 'Not Mandatory' ? new TrustedMarkup('') : required;
      // The value stays the untranslated option and only the label is translated, so the stored
      // answer does not depend on the language. An option without a translation shows itself.
      const options = (e.options ?? []).map(
        (o, i) => html`<option value="${o}">${e.translatedOptions?.[i] ?? o}</option>`.html,
      );
      return html`<label for="${e.id}">${label}${mark}</label
        ><select id="${e.id}" class="browser-default">
          <option value="" disabled selected>${text('TK39')} ${label}</option>
          ${new TrustedMarkup(options.join(''))}
        </select>`.html;
    }
    default:
      return '';
  }
}

function drawParentFields(): void {
  const row = byId('newUser_elem_row');
  if (!row) return;
  const fields = withTexts(elementsOf('elements')).map(parentFieldMarkup).join('');
  row.innerHTML = `<div id="RegistrationFields_elem_row" class="RegistrationFields_elem_row">${fields}</div>`;
  // Attached after the markup is written, because replacing `innerHTML` creates new inputs without
  // listeners.
  if (param().retailerConfirmation)
    input('mobile_field')?.addEventListener('keyup', () => void userValidation());
}

async function fillStates(): Promise<void> {
  // The state field is optional: without it the states are not even read.
  const select = byId('state');
  if (!(select instanceof HTMLSelectElement)) return;
  const states = await getStates();
  select.innerHTML = html`<option value="" disabled selected>${text('TK510')}</option>
    ${new TrustedMarkup(
      states.map((s) => html`<option value="${s.stateCode}">${s.state}</option>`.html).join(''),
    )}`.html;
}

// --- tabs and consent ---

export function switchRegisterationTab(tab: unknown): void {
  // Any value other than `existingUser` opens the new-parent tab, so exactly one of the two is
  // chosen.
  const chosen = tab === 'existingUser' ? 'existingUser' : 'newUser';
  // Remembered so that `openForm` can return to the same tab.
  state().selectedRegisterTab = chosen;
  for (const id of ['existingUser', 'newUser']) {
    const body = byId(id);
    if (body) body.hidden = id !== chosen;
    byId(`${id}Tab`)?.classList.toggle('active', id === chosen);
  }
}

const consentList = (): Dict[] => {
  const p = param();
  // Falls back to the untranslated texts when the language is English or no translated list is
  // configured.
  const translated = !isEnglish() && Array.isArray(p.translatedTemplate) ? p.translatedTemplate : p.template;
  return Array.isArray(translated) ? translated.filter(isRecord) : [];
};
/**
 * This one entry decides both whether rows 4 and 5 are shown and whether they must be ticked.
 */
const hasFifthConsent = () => typeof consentList()[4]?.template5 === 'string';

/** The consent rows from the configured texts; a list that breaks off leaves the later rows empty. */
export function appendTermsAndConditions(): void {
  const list = consentList();
  state().petConsentTemplates = list;
  const fill = (id: string, entry: Dict | undefined, key: string) => {
    const el = byId(id);
    // A missing element or text leaves the row as it was drawn. The configured text is sanitized
    // before it is written, as it may contain markup.
    if (el && typeof entry?.[key] === 'string') writeContent(el, sanitizeMarkup(entry[key]));
  };
  // Position and key must agree: the text of row 3 is looked for in the third entry under
  // `template3`.
  for (let k = 1; k <= 4; k++) fill(`template${k}`, list[k - 1], `template${k}`);
  const p = param();
  const message =
    !isEnglish() && p.translatedTemplate ? p.retailerCheckBoxMessageTranslated : p.retailerCheckBoxMessage;
  const retailer = byId('retailer-checkBox-message');
  if (retailer && typeof message === 'string') writeContent(retailer, sanitizeMarkup(message));
  if (hasFifthConsent()) {
    const brandName = byId('brandName');
    // Built from the brands chosen at this moment, which is why `openForm` calls this method after
    // the refill.
    if (brandName) writeContent(brandName, brandConsentMarkup(chosenBrands(), list));
    document
      .querySelectorAll<HTMLElement>('.checked-TC-4, .checked-TC-5')
      .forEach((row) => (row.hidden = false));
    fill('template6', list[5], 'template6');
    fill('template7', list[6], 'template7');
  }
}

/** Whether a box inside the row `checked-TC-<r>` is ticked for every listed row. */
export function isCheckboxTicked(rows: readonly number[]): boolean {
  // A listed row without a checkbox counts as not ticked, because `some` is false on an empty
  // list. An empty list of rows passes.
  return rows.every((r) =>
    [...document.querySelectorAll<HTMLInputElement>(`.checked-TC-${r} input[type="checkbox"]`)].some(
      (b) => b.checked,
    ),
  );
}

/** The consent rows the registration needs ticked: the main box and rows 1 to 3, plus the configured ones. */
export function consentRows(retailerConfirmation: boolean, fifthEntry: boolean): number[] {
  // For example, a fifth text without the retailer confirmation gives 1, 2, 3, 4, 5; the
  // confirmation alone gives 1, 2, 3, 6.
  return [1, 2, 3, ...(fifthEntry ? [4, 5] : []), ...(retailerConfirmation ? [6] : [])];
}

/**
 * The main box is checked apart from the rows, so neither can stand in for the other. A main box
 * that is not on the page counts as no consent.
 */
const consentGiven = () =>
  input('termsAndConditions')?.checked === true &&
  isCheckboxTicked(consentRows(Boolean(param().retailerConfirmation), hasFifthConsent()));

/** The consent record: the signed-in user's, for the typed pet parent, one `tnc` per configured text. */
export function consentRecord(mobile: string): Dict {
  const p = param();
  // The outlet's code is the sender only in the `default` configuration and when there is one;
  // otherwise it is the login id.
  const byOutlet = ctx().configuration === 'default' && textOf(ctx().retailerCode) !== '';
  const sender = byOutlet ? textOf(ctx().retailerCode) : textOf(ctx().loginId);
  // The designation is held as JSON text with a list, of which the first entry is used:
  // `["retailer"]` gives `retailer`. Unreadable text or an empty list gives `consumer`.
  const designations = readJson(textOf(ctx().designation));
  const designation =
    designations.ok && Array.isArray(designations.value) && designations.value.length > 0
      ? textOf(designations.value[0])
      : 'consumer';
  // Counted on the untranslated list whatever the language: seven entries give `tnc1` to `tnc7`.
  // They can all be true because `doRegister` sends the record only after the consent check has
  // passed.
  const templates = Array.isArray(p.template) ? p.template : [];
  return {
    outletCode: sender,
    loginId: sender,
    extendedAttributes: {
      designation,
      petParent: mobile,
      ...Object.fromEntries(templates.map((_, i) => [`tnc${i + 1}`, true])),
      retailerExiststnc: typeof p.retailerCheckBoxMessage === 'string' && p.retailerCheckBoxMessage !== '',
    },
  };
}

export function sendConsent(mobile: string): void {
  // neither the answer nor a failure is looked at; the server keeps one a day for the pet parent
  post(CONSENT_PATH, consentRecord(mobile), { feature: 'UserConsent', offPrepareRequestBody: true }).catch(
    () => undefined,
  );
}

// --- the live number check ---

/** The number the live check sends: the typed digits without leading zeros, once seven are typed. */
export function numberToCheck(typed: string): string | undefined {
  // Length is measured before the zeros are removed, so `0012345` passes with seven characters and
  // yields `12345`. Seven zeros leave nothing and give undefined.
  const digits = typed.trim();
  if (!PHONE_PATTERN.test(digits) || digits.length < 7) return undefined;
  return withoutLeadingZeros(digits) || undefined;
}

/**
 * Keeps the flag that `doRegister` looks at first. A number too short to check clears it, so a
 * warning about an earlier number does not go on blocking the form.
 */
export async function userValidation(): Promise<void> {
  const number = numberToCheck(input('mobile_field')?.value ?? '');
  if (!number) {
    delete state().userValidation;
    return;
  }
  const reply = await read(USER_VALIDATION_PATH, { loginid: number });
  // A reply without a list of features counts as no match and clears the flag.
  const rows = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  if (rows.length > 0) {
    state().userValidation = true;
    dialogs.error(text('TK457'));
  } else delete state().userValidation;
}

// --- registering a new pet parent ---

/** The first rule the pet parent's fields break, as its message key; undefined when they pass. */
function parentFieldsFault(): string | undefined {
  // The order of the checks decides which message is shown, since only the first fault is
  // reported. Consent comes after name, number and email, and before language and the number of
  // pets.
  const name = input('name_field')?.value.trim() ?? '';
  // Outside English a name only has to be non-empty, because the pattern knows no other alphabet.
  if (isEnglish() ? !NAME_PATTERN.test(name) : name === '') return 'TK508';
  if (!PHONE_PATTERN.test(input('mobile_field')?.value.trim() ?? '')) return 'TK507';
  const email = valueOf('email');
  const emailRequired = elementsOf('elements').some(
    (e) => e.id === 'email' && (e.required === true || e.required === 'true'),
  );
  // An empty email passes when it is optional, but one that is typed must be well formed in either
  // case.
  if ((email !== '' || emailRequired) && !EMAIL_PATTERN.test(email)) return 'TK506';
  if (!consentGiven()) return 'TK547';
  // The language is asked only if the form has that field; the number of pets is always needed.
  if ((byId('language') && valueOf('language') === '') || valueOf('noOfPetsOwned') === '') return 'TK352';
  return undefined;
}

/** The pets' records and their sample look-ups, or the message key of the first pet check that fails. */
export function petsOfForm(
  count: number,
  mobile: string,
): { records: PetRecord[]; asks: SampleAsk[] } | string {
  // Nothing is stored here: the lists are returned only when every pet passes, so a fault in pet 2
  // also discards pet 1.
  const records: PetRecord[] = [];
  const asks: SampleAsk[] = [];
  for (let n = 1; n <= count; n++) {
    const pet = petChoicesOf(n);
    if (!pet.type || !pet.breed || !pet.year || !pet.month || pet.brands.length === 0) return 'TK352';
    // Year and month are texts, so `0` passes the check for missing answers above. Zero years with
    // six months is a valid age; zero and zero is not.
    if (pet.year === '0' && pet.month === '0') return 'TK458';
    // Every chosen brand needs at least one sub-brand.
    if (pet.subBrands.some((s) => s.length === 0)) return 'TK352';
    const record = petRecordOf(n, mobile, textOf(ctx().loginId), valueOf('typeOFFood'), pet);
    records.push(record);
    // One look-up per chosen sub-brand, all sharing the pet's record: two brands with two and one
    // sub-brands give three.
    pet.brands.forEach((brand, i) =>
      pet.subBrands[i].forEach((subBrand) => asks.push({ pet: record, brand, subBrand })),
    );
  }
  return { records, asks };
}

/**
 * Gives the visible text and not the value. The placeholder option is disabled and so counts as no
 * choice.
 */
const selectedText = (id: string): string | undefined => {
  const el = byId(id);
  if (!(el instanceof HTMLSelectElement) || el.selectedIndex < 0) return undefined;
  const option = el.options[el.selectedIndex];
  return option.disabled ? undefined : option.text;
};

/**
 * The ids keep the number as typed and only `registeredNumber` loses its leading zeros:
 * `09812345670` is registered as `9812345670`. State and city are kept by name, and the keys are
 * left out when nothing is chosen.
 */
export function petParentRecordOf(mobile: string): PetParentRecord {
  const stateName = selectedText('state');
  const city = selectedText('city');
  return {
    userAccountId: mobile,
    loginId: mobile,
    registeredNumber: withoutLeadingZeros(mobile),
    email: valueOf('email'),
    name: input('name_field')?.value.trim() ?? '',
    ...(stateName ? { state: stateName } : {}),
    ...(city ? { city } : {}),
    designation: 'consumer',
    activeStatus: 'inactive',
    immediateParent: textOf(ctx().loginId),
    country: countryOf(ctx().locationHierarchy),
    extendedAttributes: {
      noOfPetsOwned: valueOf('noOfPetsOwned'),
      language: valueOf('language'),
      typeOfFood: valueOf('typeOFFood'),
    },
  };
}

/** The whole new-parent form as a flat map into the pet parent record (self-registration). */
export function updatePetParentDetails(): void {
  // Works on the held parent record in place, so that record must exist first; `doRegister` stores
  // it before calling.
  const parent = pets.parent();
  if (!parent) return;
  const first = pets.petRecords()[0];
  const values: Dict = {};
  document
    .querySelectorAll<HTMLInputElement | HTMLSelectElement>('#newUser input[id], #newUser select[id]')
    .forEach((el) => {
      values[el.id] = el instanceof HTMLSelectElement && el.multiple ? selectedOf(el.id) : el.value;
    });
  parent.retailerCode = textOf(ctx().retailerCode);
  // Fills only what the parent record lacks from the first pet; values already there win.
  if (first)
    for (const key of ['userName', 'outletCode', 'outletType', 'outletCategory'] as const)
      if (parent[key] === undefined) parent[key] = first[key];
  // Keys are the element ids, so a field whose id equals an existing attribute, such as
  // `noOfPetsOwned`, replaces it.
  Object.assign(parent.extendedAttributes, values);
}

/**
 * Shared by all calls: while the sample look-ups run, a second click on the register button does
 * nothing.
 */
let registering = false;

export async function doRegister(): Promise<void> {
  // A number flagged as registered never gets as far as posting; the click only repeats the check,
  // which clears the flag if the number is now free.
  if (state().userValidation) {
    void userValidation();
    return;
  }
  const fault = parentFieldsFault();
  if (fault) {
    dialogs.alert(text(fault));
    return;
  }
  // Either sign of being offline stops the registration before anything is posted.
  if (globals.isOffline || !navigator.onLine) {
    dialogs.alert(text('petRegisterationOffline'));
    return;
  }
  if (registering) return;
  const mobile = input('mobile_field')?.value.trim() ?? '';
  // Both lists start empty, so a repeated registration does not keep the pets or samples of the
  // last attempt.
  state().petDetails = [];
  state().sampleData = [];
  // Posted without waiting, ahead of the pet checks and the sample look-ups.
  sendConsent(mobile);
  const count = Number(valueOf('noOfPetsOwned'));
  const built = petsOfForm(count, mobile);
  if (typeof built === 'string') {
    dialogs.alert(text(built));
    return;
  }
  registering = true;
  try {
    state().petDetails = built.records;
    await lookUpSamples(built.asks, newReferenceNumber);
  } finally {
    // Released even if a look-up throws, or the button would stay dead until the page is loaded
    // again.
    registering = false;
  }
  // Stored only after the look-ups have settled, so a parent record in the state means that pets
  // and samples are complete.
  state().petParentDetails = petParentRecordOf(mobile);
  Object.assign(ctx(), { mobileNoForOtp: mobile });
  Object.assign(state(), { registrationMessage: text('TK443'), newParentRegisteration: 'true' });
  const underApproval = pets.userDetails();
  if (underApproval) {
    const mode = isRecord(underApproval.extendedAttributes)
      ? underApproval.extendedAttributes.sampleMode
      : undefined;
    // Turning the flag from the text `true` to false also rules out the messenger opt-in below,
    // which compares with that text.
    if (mode === 'existingUser') state().newParentRegisteration = false;
    ctx().deleteFromViewPetParent = true;
  }
  if (ctx().retailerOutletCode) updatePetParentDetails();
  // The OTP flow learns its target and number before either screen opens.
  startOtpFlow('registrationSuccessful', mobile);
  // Skips the code and the opt-in and goes straight to the result screen.
  if (ctx().saveWithoutOtp) return void (await open('registrationSuccessful'));
  // a new pet parent may confirm his number by the messenger opt-in instead of the code
  if (optInFlow() && state().newParentRegisteration === 'true' && !ctx().retailerOutletCode)
    return void (await getActivationLink(mobile));
  await open('sendOtp');
}

// --- the existing pet parent ---

export async function petLogin(): Promise<void> {
  const nameBox = input('nameId');
  // The name is required unless the field says `mandatory="false"`; a field without the attribute
  // counts as required.
  const nameRequired = nameBox?.getAttribute('mandatory') !== 'false';
  const name = nameBox?.value.trim() ?? '';
  const mobile = input('mobile')?.value.trim() ?? '';
  if (mobile === '' || (nameRequired && name === '')) return dialogs.alert(text('TK352'));
  // An optional name may stay empty, but in English one that is typed must still pass the pattern.
  if (name !== '' && (isEnglish() ? !NAME_PATTERN.test(name) : false)) return dialogs.alert(text('TK508'));
  if (!PHONE_PATTERN.test(mobile)) return dialogs.alert(text('TK507'));
  // Set before either branch below, as both go on to a screen for this pet parent.
  Object.assign(ctx(), {
    mobileNo: mobile,
    userName: comparableName(name),
    isParentNameMandatory: nameRequired,
  });
  if (ctx().retailerOutletCode) {
    const config = state().clientConfigObj;
    if (isRecord(config)) config.loginAuthenticationType = 'OTP';
    // the code steps read the sign-in type from the context: the code goes to the sign-in verification
    ctx().loginAuthenticationType = 'OTP';
    switchRegisterationTab('existingUser');
    ctx().fromExistingUser = true;
    // The number already held as the signed-in user needs no new code. The comparison uses the
    // number as typed, whereas the code is requested without leading zeros.
    if (persistent().getItem('userName') === mobile) return open('petDetails');
    startOtpFlow('petDetails');
    return void callPeer('sendOtpToLogin', withoutLeadingZeros(mobile));
  }
  const label = byId('petLoginText');
  if (label) label.textContent = '…';
  // Awaited so that the look-up has finished before `petDetails` opens.
  await checkUserDetails();
  await open('petDetails');
}

// --- refills ---

/** The held pet records back into the pet blocks, brands, sub-brands and all. */
export function getSavedPetDetails(): void {
  // Expects the pet blocks to be on the page already; a field that is missing is skipped. Records
  // count from 0 and blocks from 1, so the first record fills `1-petType`.
  pets.petRecords().forEach((pet, at) => {
    const n = at + 1;
    const ext = pet.extendedAttributes;
    const set = (id: string, value: unknown) => {
      const el = byId(id);
      if (el instanceof HTMLSelectElement || el instanceof HTMLInputElement) el.value = textOf(value);
    };
    set(`${n}-petType`, ext.petType);
    // The choices for the type have to exist before the breed is set, because a select ignores a
    // value it has no option for.
    fillPetChoices(n, textOf(ext.petType), false);
    set(`${n}-acquiredMethod`, ext.petAcquiredMethod);
    set(`${n}-yearId`, ext.petAgeYear);
    set(`${n}-monthId`, ext.petAgeMonth);
    set(`${n}-breed`, ext.breedType);
    set(`${n}-petWeight`, ext.petWeight);
    const pick = (id: string, values: unknown) => {
      const el = byId(id);
      const list = Array.isArray(values) ? values.map(textOf) : [];
      // Sets every option, so older selections are cleared; the disabled placeholder is never
      // selected.
      if (el instanceof HTMLSelectElement)
        for (const o of el.options) o.selected = !o.disabled && list.includes(o.value);
    };
    pick(`${n}-currentFoodBrands`, ext.otherpetfoodbrand);
    pick(`${n}-brand`, ext.brand);
    // The sub-brand selects depend on the chosen brands, so they are filled in the callback. For
    // pet 1 the sub-brands of its second brand go to `11-brandTech`.
    callPeer('onChangeBrand', n, ext.brand, () =>
      recordedSubBrands(pet).forEach((subs, i) => pick(`${n}${i}-brandTech`, subs)),
    );
  });
  updatePetName();
}

/**
 * Accepts a code or a name and returns the code. Codes are compared as numbers, so `07` finds `7`;
 * text, an empty value and 0 are compared with the names. No match gives undefined.
 */
export function getStatefromStatusCode(value: unknown): string | undefined {
  const states = Array.isArray(state().stateFilterData) ? (state().stateFilterData as Dict[]) : [];
  const asNumber = Number(value);
  const byCode = Number.isFinite(asNumber) && asNumber !== 0;
  return (
    textOf(
      states.find((s) => (byCode ? Number(s.stateCode) === asNumber : textOf(s.state) === textOf(value)))
        ?.stateCode,
    ) || undefined
  );
}

/**
 * A value set from script fires no change event, so whatever depends on the field has to be told.
 */
const fireChange = (id: string) => byId(id)?.dispatchEvent(new Event('change', { bubbles: true }));

export function setpetDetails(): void {
  const held = pets.userDetails();
  const values = held && isRecord(held.extendedAttributes) ? held.extendedAttributes : {};
  // The blocks follow the current number of pets, so that field must be refilled before this runs.
  fillPetFormDetails(blocksFor(Number(valueOf('noOfPetsOwned'))), values);
  const main = input('termsAndConditions');
  if (main) main.checked = true;
  // These marks are used up by the refill. Removing the parent record as well keeps it from being
  // filled in again at the next opening.
  delete ctx().fromViewPetParent;
  delete ctx().fromSendOtp;
  delete state().petParentDetails;
}

/** The form refilled from the held pet parent record, on the way back from the OTP screen or an approval. */
export function getSavedPetParentDetails(): void {
  const parent = pets.parent();
  // Does nothing without a held parent, or when the form data cannot be gathered.
  if (!parent || !getRegistrationFormData()) return;
  const set = (id: string, value: unknown) => {
    const el = byId(id);
    // An undefined value leaves the field as it is instead of emptying it.
    if ((el instanceof HTMLSelectElement || el instanceof HTMLInputElement) && value !== undefined)
      el.value = textOf(value);
  };
  set('email', parent.email);
  if (parent.state) {
    // Set before the change event below, so the handlers of the state field already find the city.
    state().currentCity = parent.city;
    // The record holds the state's name while the options carry codes, hence the translation.
    set('state', getStatefromStatusCode(parent.state));
    fireChange('state');
  }
  const ext = parent.extendedAttributes;
  set('noOfPetsOwned', ext.noOfPetsOwned);
  fireChange('noOfPetsOwned');
  set('language', ext.language);
  set('typeOFFood', ext.typeOfFood);
  showOtherBrands(textOf(ext.typeOfFood));
  // Uses the login id and not the registered number, so leading zeros come back as they were
  // typed.
  set('mobile_field', parent.loginId);
  set('name_field', parent.name);
  // Comes last, since it removes the parent record and needs the number of pets set above.
  if (pets.userDetails()) setpetDetails();
}

// --- opening ---

async function openForm(): Promise<void> {
  setHeaderText('Pet Registration');
  // After a look-up of an existing pet parent the data held for him is dropped, or the refill
  // below would put it into the new form.
  if (state().existingParentLogin) {
    for (const key of [
      'existingParentLogin',
      'petDetails',
      'petParentDetails',
      'sampleHistoryData',
      'existingPetDetails',
    ])
      delete state()[key];
  }
  // Saving without a code is allowed only when arriving from `viewPetParent`; from elsewhere a
  // leftover mark is removed.
  if (globals.pageStack.at(-1)?.featureId !== 'viewPetParent') delete ctx().saveWithoutOtp;
  const layout = byId('petRegisteration_comp_row')?.dataset.layout ?? 'petRegisteration';
  const p = param();
  // The steps from here build on one another: the form must be drawn before its fields, and
  // states, breeds and brands must be loaded before the refill can select among them.
  await drawForm(layout, p);
  state().petDynamicElements = withTexts(elementsOf('dynamicElements'));
  drawParentFields();
  await fillStates();
  await getBreedDetails();
  await getBrandDetails();
  getSavedPetParentDetails();
  // The layout `petRegisteration2` is drawn without tabs and so always shows the new-parent form.
  // The others return to the remembered tab, or to the existing parent at first.
  const tab =
    layout === 'petRegisteration2' ? 'newUser' : textOf(state().selectedRegisterTab) || 'existingUser';
  switchRegisterationTab(tab);
  appendTermsAndConditions();
  if (ctx().retailerCode) {
    const token = new URLSearchParams(location.search).get('token');
    // Taken from the page's query string; without one an earlier token stays.
    if (token) ctx().petParentToken = token;
  }
}

async function drawForm(layout: string, p: Dict): Promise<void> {
  await draw('petRegisterationForm', 'petRegisteration_comp_row', {
    tabs: layout !== 'petRegisteration2',
    nameOptional: layout === 'petRegisteration1',
    retailerConfirmation: Boolean(p.retailerConfirmation),
    privacylink: typeof p.privacylink === 'string' ? p.privacylink : '',
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    // Gives the pet form its reader before the screen opens, as the breed and brand look-ups in
    // `openForm` go through it.
    preparePetForm((path, query) => read(path, query));
    return {
      apOnIt: (done) => {
        byId('footer_elem_row')?.setAttribute('hidden', '');
        // `done` is called whether the opening succeeds or fails, so the caller is not left
        // waiting.
        void openForm().finally(() => done?.());
      },
      handlers: {
        doRegister,
        petLogin,
        switchRegisterationTab,
        onChangeBrand,
        updatePetName,
        getSavedPetDetails,
        updatePetParentDetails,
        checkRadiobtn,
        submitOtpIn,
        proceedoptin,
        declineotpin,
      },
    };
  },
});
