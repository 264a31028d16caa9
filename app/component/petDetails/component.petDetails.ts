/**
 * The pets of an existing pet parent: the recorded ones with their type, acquisition and breed fixed, up to
 * three blocks in all, and one sample per chosen sub-brand. Its `doRegister` and `updatePetParentDetails`
 * are this screen's own: while it is on view, its definitions answer.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  breedOf,
  checkUserDetails,
  drawPetBlocks,
  fillPetChoices,
  fillPetFormDetails,
  getBrandDetails,
  getBreedDetails,
  getRegistrationFormData,
  lookUpSamples,
  type SampleAsk,
  onChangeBrand,
  petChoicesOf,
  selectedOf,
  showOtherBrands,
  updatePetName,
  preparePetForm,
} from '../../service/pets/petForm';
import {
  ageInMonths,
  petRecordOf,
  type PetParentRecord,
  type PetRecord,
} from '../../service/pets/petRecords';
import { pets, type RecordedPet } from '../../service/pets/petState';
import { defineScreen, dialogs, newReferenceNumber, open, queryRows, read, text } from '../../js/screen';
import { persistent } from '../../js/screen/signOn';

/**
 * Limits both the recorded pets shown and the blocks that can be added. getPetNumber spells out
 * the same three positions, so the two have to change together.
 */
const MAX_PETS = 3;

/** The recorded ages (months) by pet position, filled each time the recorded pets are shown. */
const recordedAges = (): number[] => {
  // Anything but an array counts as no recorded ages, and doRegister then applies no minimum age.
  const held = state().recordedPetAges;
  return Array.isArray(held) ? held.map(Number) : [];
};

const lock = (id: string) => {
  const el = byId(id);
  if (el instanceof HTMLSelectElement || el instanceof HTMLInputElement) el.disabled = true;
};

/** The breed of a recorded pet, or the third part of its outlet code when the row has none. */
export function recordedBreed(pet: RecordedPet): string {
  // An outlet code such as 'a:b:Beagle' gives 'Beagle'; one with fewer than three parts gives an
  // empty string.
  return breedOf(pet) || (textOf(pet.outletCode).split(':')[2] ?? '');
}

export function getPetDetails(): void {
  const ages: number[] = [];
  // Rows whose extendedAttributes is a record have the shape of the form's own pet records, so
  // they are left out here.
  const recorded = pets
    .heldPets()
    .filter((p): p is RecordedPet => !isRecord((p as PetRecord).extendedAttributes));
  recorded.slice(0, MAX_PETS).forEach((pet, at) => {
    const n = at + 1;
    const type = textOf(pet.outletType);
    const setValue = (id: string, value: string) => {
      const el = byId(id);
      if (el instanceof HTMLSelectElement || el instanceof HTMLInputElement) el.value = value;
    };
    setValue(`${n}-petType`, type);
    setValue(`${n}-acquiredMethod`, textOf(pet.acquiredMethod));
    lock(`${n}-petType`);
    lock(`${n}-acquiredMethod`);
    // Pushed in block order, so index n - 1 belongs to pet n. A missing or non-numeric age becomes
    // 0, which no entered age falls below.
    ages.push(Number(pet.petAge) || 0);
    fillPetChoices(n, type);
    const breed = recordedBreed(pet);
    const select = byId(`${n}-breed`);
    // A select can only take a value it has an option for. A recorded breed missing from the
    // choices therefore gets its own option; otherwise the field would go blank and, once locked,
    // could not be filled.
    if (select instanceof HTMLSelectElement && ![...select.options].some((o) => o.value === breed)) {
      select.add(new Option(breed, breed));
    }
    setValue(`${n}-breed`, breed);
    lock(`${n}-breed`);
  });
  state().recordedPetAges = ages;
  updatePetName();
}

async function openScreen(): Promise<void> {
  if (ctx().fromExistingUser) {
    // a self-registering pet parent signed in with his code: this device remembers the number
    delete ctx().fromExistingUser;
    persistent().setItem('userName', textOf(ctx().mobileNo));
    if (globals.pageStack.at(-1)?.featureId === 'otpVerification') globals.pageStack.pop();
    // his own sign-in reads his record, pets and samples; the link's token stays for the request it stores
    const [signIn] = (await queryRows('getApplicationData', { property: 'token' })) ?? [];
    // An empty or missing token leaves the one already held in place.
    if (textOf(signIn?.value) !== '') ctx().petParentToken = textOf(signIn.value);
    await checkUserDetails();
  }
  state().petDynamicElements = pets.dynamicElements();
  // The blocks have to be drawn before getPetDetails runs, because it fills them by element id.
  drawPetBlocks(pets.petNo());
  const parent = pets.parent();
  const food = isRecord(parent?.extendedAttributes) ? textOf(parent.extendedAttributes.typeOfFood) : '';
  showOtherBrands(food);
  if (ctx().fromViewPetParent) {
    if (!ctx().aponitRan) {
      await getBreedDetails();
      await getBrandDetails();
    }
    getPetDetails();
    // setpetDetails clears fromViewPetParent, so a later openScreen takes the plain path at the
    // end.
    if (getRegistrationFormData()) setpetDetails();
    return;
  }
  getPetDetails();
}

export async function addMorePetOption(): Promise<void> {
  if (pets.petNo() >= MAX_PETS) return;
  // The raised count makes openScreen draw one block more and fill in the recorded pets again.
  state().petNo = pets.petNo() + 1;
  await openScreen();
}

/** The approval's fill: as many blocks as the record names, filled from its flat map. */
export function setpetDetails(): void {
  const held = pets.userDetails();
  const values: Dict = held && isRecord(held.extendedAttributes) ? held.extendedAttributes : {};
  const label = byId('petDetailsText');
  if (label && ctx().fromViewPetParent) label.textContent = 'Approve';
  // A missing, zero or non-numeric petNumber falls back to the current count, and the limit
  // applies last: 5 gives 3.
  const wanted = Math.min(Number(values.petNumber) || pets.petNo(), MAX_PETS);
  if (pets.petNo() < wanted) {
    ctx().aponitRan = true;
    state().petNo = wanted;
    drawPetBlocks(wanted);
    // Drawing the blocks anew requires filling and locking the recorded pets again, before the
    // record's values are laid over them.
    getPetDetails();
  }
  fillPetFormDetails(wanted, values);
  delete ctx().fromViewPetParent;
  delete ctx().fromSendOtp;
  delete state().petParentDetails;
}

/** Positions 1 to 3 whose pet type is chosen. */
export const getPetNumber = (): number =>
  [1, 2, 3].filter((n) => textOf((byId(`${n}-petType`) as HTMLSelectElement | null)?.value) !== '').length;

export function updatePetParentDetails(): void {
  const parent = pets.parent();
  if (!parent) return;
  const values: Dict = {};
  // Collects each control with an id into one flat map, with keys such as '1-petType'. Multiple
  // selects go through selectedOf because their value property holds only the first chosen option.
  document
    .querySelectorAll<HTMLInputElement | HTMLSelectElement>('.dynamicForm input[id], .dynamicForm select[id]')
    .forEach(
      (el) => (values[el.id] = el instanceof HTMLSelectElement && el.multiple ? selectedOf(el.id) : el.value),
    );
  parent.retailerCode = textOf(ctx().retailerCode);
  Object.assign(parent.extendedAttributes, {
    petNumber: getPetNumber(),
    sampleMode: state().selectedRegisterTab,
  });
  const first = pets.petRecords()[0];
  if (first) {
    // The parent takes over only the fields it lacks. For the attributes the order matters: the
    // pet's own values win over the form's, and the merged map then overwrites equal keys on the
    // parent.
    for (const [key, value] of Object.entries(first)) if (parent[key] === undefined) parent[key] = value;
    first.extendedAttributes = { ...values, ...first.extendedAttributes };
    Object.assign(parent.extendedAttributes, first.extendedAttributes);
  }
  ctx().deleteFromViewPetParent = true;
}

/** The first pet check that fails, as its message; undefined when every pet passes. */
export function petCheck(
  n: number,
  year: string,
  month: string,
  recordedAge: number | undefined,
): string | undefined {
  if (year === '0' && month === '0') return text('TK458');
  const age = ageInMonths(year, month);
  // An age equal to the recorded one passes. If the choices come to 13 months for a pet recorded
  // at 14, the message names 14 and the pet's position.
  if (recordedAge !== undefined && age < recordedAge)
    return text('TK574').replace('<month>', String(recordedAge)).replace('<pet>', String(n));
  return undefined;
}

export async function doRegister(): Promise<void> {
  if (globals.isOffline || !navigator.onLine) return dialogs.alert(text('petDetailsOffline'));
  // The parent may be held only as user details, so those are adopted first; with neither present,
  // registration ends without a message.
  if (!pets.parent() && pets.userDetails()) state().petParentDetails = pets.userDetails();
  const parent = pets.parent() as PetParentRecord | undefined;
  if (!parent) return;
  // Records and sample requests stay local until every pet has passed, so a failed check leaves no
  // partial list in the state.
  const records: PetRecord[] = [];
  const asks: SampleAsk[] = [];
  for (let n = 1; n <= pets.petNo(); n++) {
    const pet = petChoicesOf(n);
    // This catches empty choices only. A year or month of '0' is a non-empty string and passes;
    // petCheck then rejects the case where both are '0'.
    if (!pet.type || !pet.breed || !pet.year || !pet.month) return dialogs.alert(text('TK352'));
    const fault = petCheck(n, pet.year, pet.month, recordedAges()[n - 1]);
    if (fault) return dialogs.alert(fault);
    const food = isRecord(parent.extendedAttributes) ? textOf(parent.extendedAttributes.typeOfFood) : '';
    const record = petRecordOf(n, textOf(parent.loginId), textOf(ctx().loginId), food, pet);
    records.push(record);
    // subBrands runs parallel to brands, one list per brand. Two brands with two and one
    // sub-brands give three requests.
    pet.brands.forEach((brand, i) =>
      pet.subBrands[i].forEach((subBrand) => asks.push({ pet: record, brand, subBrand })),
    );
  }
  // One pet with a brand is enough; the others may have none.
  if (!records.some((r) => r.extendedAttributes.brand.length > 0))
    return dialogs.alert(text('petDetailsBrandMissing'));
  // Stored before updatePetParentDetails, which merges the first pet record into the parent.
  state().petDetails = records;
  state().sampleData = [];
  updatePetParentDetails();
  // Awaited so that the success screen opens only after the sample lookup has ended; if it throws,
  // the screen does not open.
  await lookUpSamples(asks, newReferenceNumber);
  state().registrationMessage = text('TK442');
  await open('registrationSuccessful');
}

export default defineScreen({
  featureId: 'petDetails',
  setup: () => {
    // Hands the form service its way of reading from the server before apOnIt can open the screen.
    preparePetForm((path, query) => read(path, query));
    return {
      apOnIt: (done) => {
        byId('footer_elem_row')?.setAttribute('hidden', '');
        // done is called whether opening succeeds or fails, so the caller is not left waiting.
        void openScreen().finally(() => done?.());
      },
      handlers: { doRegister, addMorePetOption, updatePetParentDetails, onChangeBrand, updatePetName },
    };
  },
});
