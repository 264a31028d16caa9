/**
 * The pet form service the pet screens share: the master lists, the pet blocks with their cascading
 * selects, the sub-brand selects of the chosen brands, the sample look-up, the existing pet parent look-up
 * with the samples already given, the pet-type wording and the refills. Reads go through the reader the
 * screen on view hands over (the face's time-limited `read`).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { ctx, state, translate } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { html, TrustedMarkup, writeContent } from '../markup';
import { listOf } from '../serverReads';
import { sanitizeMarkup } from '../sanitizeMarkup';
import {
  MONTH_CHOICES,
  YEAR_CHOICES,
  nameMatches,
  petTypeWording,
  sampleOf,
  subBrandKey,
  type PetRecord,
  type SampleRow,
} from './petRecords';
import {
  blocksFor,
  pets,
  type BrandRow,
  type BreedRow,
  type FormElement,
  type RecordedPet,
} from './petState';

export type Query = Record<string, string | number | undefined>;
/** The face's read: the reply body, undefined on any failure. */
export type PetReader = (path: string, query?: Query) => Promise<unknown>;

let reader: PetReader | undefined;
/** The pet screens hand over their reader when they open. */
export function usePetReader(read: PetReader): void {
  reader = read;
}
const read = (path: string, query?: Query): Promise<unknown> =>
  reader ? reader(path, query) : Promise.resolve(undefined);
const readRows = async (path: string, query?: Query): Promise<Dict[] | undefined> =>
  listOf(await read(path, query))?.filter(isRecord);

export const HOME_COOKED_FOOD = 'Home Cooked Food';
const BRAND_PLACEHOLDER = '[brand name]';

// --- the DOM ---

const field = (id: string) => byId(id) as HTMLSelectElement | HTMLInputElement | null;
export const valueOf = (id: string): string => field(id)?.value.trim() ?? '';
export const selectedOf = (id: string): string[] => {
  const el = field(id);
  if (!(el instanceof HTMLSelectElement)) return [];
  return [...el.selectedOptions].filter((o) => !o.disabled).map((o) => o.value);
};

function setSelected(id: string, values: unknown): void {
  const el = field(id);
  if (!el) return;
  const wanted = (Array.isArray(values) ? values : [values]).map((v) => textOf(v));
  if (el instanceof HTMLSelectElement && el.multiple) {
    for (const o of el.options) o.selected = !o.disabled && wanted.includes(o.value);
  } else el.value = wanted[0] ?? '';
}

const fire = (id: string) => field(id)?.dispatchEvent(new Event('change', { bubbles: true }));

function choicesMarkup(
  placeholder: string | undefined,
  values: readonly string[],
  texts?: readonly string[],
) {
  const first =
    placeholder === undefined ? '' : html`<option value="" disabled selected>${placeholder}</option>`;
  return html`${first}${new TrustedMarkup(values.map((v, i) => html`<option value="${v}">${texts?.[i] ?? v}</option>`.html).join(''))}`;
}

function fillSelect(id: string, placeholder: string | undefined, values: readonly string[]): void {
  const el = field(id);
  if (el instanceof HTMLSelectElement) el.innerHTML = choicesMarkup(placeholder, values).html;
}

const distinct = (values: readonly string[]) => [...new Set(values.filter((v) => v !== ''))];

// --- option texts ---

/** Option texts in the user's language: the keys themselves in English, else their translations. */
export function translateOptions(keys: readonly string[]): string[] {
  const language = textOf(ctx().language || 'EN').toUpperCase();
  if (language === 'EN') return [...keys];
  return keys.map((key) => {
    const translated = ctx().translation?.[key.replace(/\//g, '')];
    return typeof translated === 'string' && translated !== '' ? translated : key;
  });
}

/** The configured elements with their label texts and option texts. */
export function withTexts(elements: readonly FormElement[]): FormElement[] {
  return elements.map((e) => ({
    ...e,
    label: e.label ? translate(e.label) : '',
    translatedOptions: translateOptions(e.options ?? []),
  }));
}

// --- the pet blocks ---

function petFieldMarkup(n: number, e: FormElement): TrustedMarkup {
  const id = `${n}-${e.id}`;
  const hidden = e.mode === 'hidden' ? ' hidden' : '';
  const row = (content: TrustedMarkup, extra = '') =>
    html`<div class="petField ${e.id}_elem_row${extra}" ${new TrustedMarkup(hidden)}>${content}</div>`;
  const label = html`<label for="${id}">${e.label ?? ''}</label>`;
  switch (e.type) {
    case 'dropdown':
      return row(
        html`${label}<span class="requiredMark">*</span
          ><select id="${id}" class="browser-default petSelect" data-pet="${n}">
            ${choicesMarkup(`${translate('TK39')} ${e.label ?? ''}`, e.options ?? [], e.translatedOptions)}
          </select>`,
      );
    case 'multidropdown':
      return row(
        html`${label}<select id="${id}" class="browser-default petSelect" multiple data-pet="${n}"></select>`,
        e.id === 'currentFoodBrands' ? ' currentFoodBrands_elem_row' : '',
      );
    case 'monthYear':
      return row(
        html`${label}<span class="requiredMark">*</span>
          <div class="petAge">
            <select
              id="${n}-yearId"
              class="browser-default petSelect"
              data-pet="${n}"
              aria-label="${translate('TK433')}"
            >
              ${choicesMarkup(translate('TK433'), YEAR_CHOICES)}</select
            ><select
              id="${n}-monthId"
              class="browser-default petSelect"
              data-pet="${n}"
              aria-label="${translate('TK434')}"
            >
              ${choicesMarkup(translate('TK434'), MONTH_CHOICES)}
            </select>
          </div>`,
      );
    default:
      return row(
        html`${label}<span class="requiredMark">*</span><input id="${id}" type="text" maxlength="100" />`,
      );
  }
}

/** The pet form's sheet (blocks, fields, required marks), one for every pet screen. */
const usePetBlockStyles = () => void import('./petBlocks.css');

/** Pet blocks 1 to `count` (at most three) into `dynamicFieldsForm_comp_row`. */
export function drawPetBlocks(count: number, elements = pets.dynamicElements()): void {
  const container = byId('dynamicFieldsForm_comp_row');
  if (!container) return;
  const blocks = Array.from({ length: blocksFor(count) }, (_, i) => i + 1).map(
    (n) =>
      html`<div class="petBlock" id="${n}-dynamicForm">
        <h6 class="petBlockTitle">
          <i class="fa fa-paw" aria-hidden="true"></i> ${translate('TK436')} ${n} ${translate('TK437')}
        </h6>
        <div id="${n}-dynamicForm_comp_row" class="dynamicForm" data-pet="${n}">
          ${new TrustedMarkup(elements.map((e) => petFieldMarkup(n, e).html).join(''))}
        </div>
      </div>`.html,
  );
  container.innerHTML = blocks.join('');
}

/** Shows or hides every pet's other-food-brands row by the type of food. */
export function showOtherBrands(typeOfFood: string): void {
  document.querySelectorAll<HTMLElement>('.currentFoodBrands_elem_row').forEach((row) => {
    row.hidden = typeOfFood === HOME_COOKED_FOOD;
  });
}

/** The choices of pet n's breed, brand, weight and other-food-brand selects for its type. */
export function fillPetChoices(n: number, type: string, placeholders = true): void {
  const row: BreedRow | undefined = pets.breedDetails().find((b) => b.animal === type);
  const brands = distinct(
    pets
      .brandDetails()
      .filter((b) => b.animal === type)
      .map((b) => b.brand),
  );
  const first = (key: string) => (placeholders ? translate(key) : undefined);
  fillSelect(`${n}-breed`, first('TK512'), row?.breed ?? []);
  fillSelect(`${n}-brand`, translate('TK513'), row ? brands : []);
  fillSelect(`${n}-petWeight`, translate('TK514'), row?.weight ?? []);
  fillSelect(`${n}-currentFoodBrands`, translate('TK515'), row?.otherpetfoodbrand ?? []);
}

/** A breed the server may send as a JSON text in double quotes. */
export function breedOf(pet: RecordedPet): string {
  const breed = textOf(pet.petBreed);
  if (!breed.includes('"')) return breed;
  try {
    return textOf(JSON.parse(breed));
  } catch {
    return breed.replace(/"/g, '');
  }
}

/** The sub-brands pet n may get of a brand: those of its type, less those sampled to a matched pet. */
export function subBrandChoices(n: number, brand: string): string[] {
  const type = valueOf(`${n}-petType`);
  const breed = valueOf(`${n}-breed`);
  const existing = pets.existingPets().find((p) => breedOf(p) === breed && textOf(p.outletType) === type);
  const sampled = existing ? new Set(pets.sampleHistory()) : new Set<string>();
  return distinct(
    pets
      .brandDetails()
      .filter((b: BrandRow) => b.brand === brand && b.animal === type)
      .map((b) => textOf(b.subBrand)),
  ).filter((s) => !sampled.has(s));
}

/** Pet n's sub-brand selects, one per chosen brand; then the brand consent text. */
export function onChangeBrand(n: number, brands: readonly string[], done?: () => void): void {
  const container = byId(`${n}-dynamicForm_comp_row`);
  container?.querySelectorAll('.brandTech_elem_row').forEach((row) => row.remove());
  const required = state().selectedRegisterTab === 'newUser';
  brands.forEach((brand, i) => {
    const id = `${n}${i}-brandTech`;
    const row = document.createElement('div');
    row.className = 'petField brandTech_elem_row';
    row.innerHTML = html`<label for="${id}">${translate('TK517')} ${brand}</label
      >${new TrustedMarkup(required ? '<span class="requiredMark">*</span>' : '')}<select
        id="${id}"
        class="browser-default petSelect"
        multiple
        data-pet="${n}"
        data-brand="${brand}"
      >
        ${choicesMarkup(translate('TK516'), subBrandChoices(n, brand))}
      </select>`.html;
    container?.append(row);
  });
  done?.();
  writeBrandConsent();
}

/** The brands chosen for pets 1 to the pet count, as the brand consent shows them. */
export function chosenBrands(): string[] {
  const count = blocksFor(Number(valueOf('noOfPetsOwned')) || pets.petNo());
  const chosen: string[] = [];
  for (let n = 1; n <= count; n++) chosen.push(...selectedOf(`${n}-brand`));
  return distinct(chosen);
}

/** The brand consent row: the configured fifth text with "[BRAND]" filled, or the brands themselves. */
export function brandConsentMarkup(
  brands: readonly string[],
  templates = pets.consentTemplates(),
): TrustedMarkup {
  const spans = new TrustedMarkup(
    brands.map((b) => html`<span class="brandNameItem">${b}</span>`.html).join(', '),
  );
  const fifth = templates[4];
  const template = isRecord(fifth) && typeof fifth.template5 === 'string' ? fifth.template5 : undefined;
  if (template !== undefined) {
    const clean = sanitizeMarkup(template).html;
    return new TrustedMarkup(brands.length > 0 ? clean.split('[BRAND]').join(spans.html) : clean);
  }
  return brands.length > 0 ? spans : new TrustedMarkup(html`${BRAND_PLACEHOLDER}`.html);
}

export function writeBrandConsent(): void {
  const el = byId('brandName');
  if (el) writeContent(el, brandConsentMarkup(chosenBrands()));
}

/** The pet-type wording of pets 1 to the pet count into the element `petType`. */
export function updatePetName(): void {
  const count = blocksFor(Number(valueOf('noOfPetsOwned')) || pets.petNo());
  const types = Array.from({ length: count }, (_, i) => valueOf(`${i + 1}-petType`));
  // configured consent texts name it by class: the sanitiser keeps no ids
  document.querySelectorAll('#petType, .petType').forEach((el) => (el.textContent = petTypeWording(types)));
}

// --- master lists ---

export async function getBreedDetails(): Promise<void> {
  const rows = await readRows('/models/breedDetails');
  if (rows) state().breedDetails = rows;
}

const fieldText = (row: Dict, key: string) => textOf(row[key]);

/** The brands with their sub-brands; in self-registration mode cut down from the sample rules. */
export async function getBrandDetails(): Promise<BrandRow[]> {
  const selfRegistration = Boolean(ctx().retailerOutletCode);
  const rows = await readRows(selfRegistration ? '/models/sampleLogic' : '/v1/query/brandDetails');
  if (!rows) return pets.brandDetails();
  const brands = selfRegistration
    ? rows
        .map((r) => ({
          animal: fieldText(r, 'animal'),
          brand: fieldText(r, 'brand'),
          subBrand: fieldText(r, 'brandTech'),
        }))
        .filter((r, i, all) => all.findIndex((o) => o.subBrand === r.subBrand) === i)
    : rows.map((r) => ({
        animal: fieldText(r, 'animal'),
        brand: fieldText(r, 'brand'),
        subBrand: fieldText(r, 'subBrand'),
      }));
  state().brandDetails = brands;
  return brands;
}

const countryCode = () => textOf(ctx().countryCode || 'IN');

export async function getStates(): Promise<{ stateCode: string; state: string }[]> {
  const rows = (await readRows(`/locations/countries/${encodeURIComponent(countryCode())}/states`)) ?? [];
  const states = rows
    .map((r) => ({ stateCode: fieldText(r, 'stateCode'), state: fieldText(r, 'state') }))
    .sort((a, b) => a.state.localeCompare(b.state));
  state().stateFilterData = states;
  return states;
}

/** The state select's change: its cities, sorted, behind TK511; the held city selected. */
export async function loadCities(stateCode: string): Promise<void> {
  const path = `/locations/countries/${encodeURIComponent(countryCode())}/states/${encodeURIComponent(stateCode)}/cities`;
  const body = await read(path);
  const rows = (Array.isArray(body) ? body : []).filter(isRecord);
  const cities = rows.map((r) => fieldText(r, 'city')).sort((a, b) => a.localeCompare(b));
  state().cityFilterData = cities.map((city) => ({ city }));
  fillSelect('city', translate('TK511'), cities);
  const held = textOf(state().currentCity);
  if (held !== '') setSelected('city', held);
}

// --- samples and the existing pet parent ---

/** The sample of one pet and sub-brand: added to `sampleData` when the server names one; `done` runs once. */
export async function getSamplingData(
  age: number,
  brand: string,
  subBrand: string,
  type: string,
  pet: PetRecord,
  done: () => void,
  referenceNumber: () => string,
): Promise<void> {
  const label = byId('petDetailsText');
  if (label) label.textContent = '…';
  try {
    const rows = await readRows('/v1/query/sampleLogic', { brand, brandTech: subBrand, animal: type, age });
    const first = rows?.[0];
    if (first) {
      const row: SampleRow = {
        brand: fieldText(first, 'brand'),
        product: fieldText(first, 'product'),
        blobKey: fieldText(first, 'blobKey'),
        brandTech: fieldText(first, 'brandTech'),
      };
      const samples = pets.samples();
      samples.push(sampleOf(pet, row, textOf(ctx().loginId), referenceNumber()));
      state().sampleData = samples;
    }
  } finally {
    if (label) label.textContent = translate('TK435');
    done();
  }
}

/** A sample look-up to make: one pet and one of its sub-brands. */
export interface SampleAsk {
  pet: PetRecord;
  brand: string;
  subBrand: string;
}

/** Runs the look-ups together; resolves once the last has answered (at once when there are none). */
export function lookUpSamples(asks: readonly SampleAsk[], referenceNumber: () => string): Promise<void> {
  return new Promise((resolve) => {
    let answered = 0;
    if (asks.length === 0) resolve();
    for (const ask of asks)
      void getSamplingData(
        ask.pet.extendedAttributes.petAge,
        ask.brand,
        ask.subBrand,
        ask.pet.outletType,
        ask.pet,
        () => {
          answered += 1;
          if (answered === asks.length) resolve();
        },
        referenceNumber,
      );
  });
}

export async function getSamplesHistoryData(): Promise<void> {
  state().sampleHistoryData = [];
  const rows = await readRows('/productActivity', {
    size: 1000,
    filter: `extendedAttributes$petParent:${textOf(ctx().mobileNo)}`,
  });
  if (rows)
    state().sampleHistoryData = rows
      .map((r) => (isRecord(r.extendedAttributes) ? textOf(r.extendedAttributes.brandTech) : ''))
      .filter((s) => s !== '');
}

const restoreLogin = () => {
  const label = byId('petLoginText');
  if (label) label.textContent = translate('TK432');
};

/**
 * The existing pet parent of the typed number and name, with his pets and the samples given; resolves only
 * when found and matching, so the calling screen stays where it is otherwise.
 */
export function checkUserDetails(): Promise<void> {
  return new Promise((resolve) => {
    void (async () => {
      const mobile = textOf(ctx().mobileNo);
      const users = await readRows('/users', { filter: `loginId:${mobile}` });
      const parent = users?.[0];
      if (!parent) {
        restoreLogin();
        globals.popup?.error(translate('TK456'));
        return;
      }
      state().petParentDetails = parent;
      const required = ctx().isParentNameMandatory !== false && ctx().isParentNameMandatory !== 'false';
      if (!nameMatches(parent.name, textOf(ctx().userName), required)) {
        restoreLogin();
        globals.popup?.error(translate('TK509'));
        return;
      }
      const petRows =
        (await readRows('/v3/analyticsreport/custom', { queryName: 'petDetails', petParent: mobile })) ?? [];
      await getSamplesHistoryData();
      restoreLogin();
      Object.assign(state(), {
        petDetails: petRows,
        existingPetDetails: petRows,
        petNo: Math.min(petRows.length, 3),
      });
      delete state().newParentRegisteration;
      state().existingParentLogin = 'true';
      resolve();
    })();
  });
}

// --- refills ---

/** Sets pets 1 to `count` from a flat map of field ids; a field the map lacks keeps its value. */
export function fillPetFormDetails(count: number, values: Dict): void {
  const has = (id: string) => Object.prototype.hasOwnProperty.call(values, id);
  for (let n = 1; n <= blocksFor(count); n++) {
    if (!has(`${n}-petType`)) continue;
    setSelected(`${n}-petType`, values[`${n}-petType`]);
    fire(`${n}-petType`);
    for (const id of [`${n}-breed`, `${n}-petWeight`]) if (has(id)) setSelected(id, values[id]);
    if (has(`${n}-brand`)) {
      setSelected(`${n}-brand`, values[`${n}-brand`]);
      fire(`${n}-brand`);
    }
    for (const id of [`${n}-yearId`, `${n}-monthId`, `${n}-acquiredMethod`, `${n}-currentFoodBrands`])
      if (has(id)) setSelected(id, values[id]);
    for (let i = 0; i < 3; i++)
      if (has(`${n}${i}-brandTech`)) setSelected(`${n}${i}-brandTech`, values[`${n}${i}-brandTech`]);
  }
}

/** Whether the registration form is refilled, and which records it is refilled from. */
export function getRegistrationFormData(): boolean {
  if (ctx().fromViewPetParent) {
    state().petParentDetails = pets.userDetails();
    return true;
  }
  if (ctx().fromSendOtp) {
    const parent = pets.parent();
    if (parent) state().userDetails = { ...parent };
    return parent !== undefined;
  }
  return false;
}

/** Pet n's chosen values, as `doRegister` reads them. */
export function petChoicesOf(n: number) {
  const brands = selectedOf(`${n}-brand`);
  return {
    type: valueOf(`${n}-petType`),
    breed: valueOf(`${n}-breed`),
    weight: valueOf(`${n}-petWeight`),
    brands,
    subBrands: brands.map((_, i) => selectedOf(`${n}${i}-brandTech`)),
    year: valueOf(`${n}-yearId`),
    month: valueOf(`${n}-monthId`),
    acquiredMethod: valueOf(`${n}-acquiredMethod`),
    otherBrands: selectedOf(`${n}-currentFoodBrands`),
  };
}

/** The sub-brands listed for each brand of a pet record, in its brands' order. */
export const recordedSubBrands = (pet: PetRecord): string[][] =>
  pet.extendedAttributes.brand.map((b) => {
    const listed = pet.extendedAttributes[subBrandKey(b)];
    return Array.isArray(listed) ? listed.map(textOf) : [];
  });

// --- the document's change handlers, bound once ---

const bound = new WeakSet<Document>();

function petCountChanged(value: string): void {
  state().petNo = Number(value) || 0;
  drawPetBlocks(Number(value) || 0);
  const brandName = byId('brandName');
  if (brandName) brandName.textContent = BRAND_PLACEHOLDER;
  showOtherBrands(valueOf('typeOFFood'));
  if (pets.heldPets().length > 0) callPeer('getSavedPetDetails');
}

function onDocumentChange(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLSelectElement) && !(target instanceof HTMLInputElement)) return;
  if (target.closest('#RegistrationFields_elem_row')) {
    if (target.id === 'noOfPetsOwned') petCountChanged(target.value);
    else if (target.id === 'typeOFFood') showOtherBrands(target.value);
    else if (target.id === 'state') void loadCities(target.value);
    return;
  }
  const block = target.closest('.dynamicForm');
  if (!(block instanceof HTMLElement)) return;
  const n = Number(block.dataset.pet);
  if (target.id === `${n}-petType`) {
    fillPetChoices(n, target.value);
    block.querySelectorAll('.brandTech_elem_row').forEach((row) => row.remove());
  } else if (target.id === `${n}-brand`) callPeer('onChangeBrand', n, selectedOf(target.id));
  // the screen on view's wording, looked up now
  if (target instanceof HTMLSelectElement) callPeer('updatePetName');
}

/** Binds the pet form's change handlers on the document once, whichever pet screen draws the form. */
export function bindPetFormHandlers(): void {
  if (bound.has(document)) return;
  bound.add(document);
  document.addEventListener('change', onDocumentChange);
}

/** What a pet screen does at each opening: hands over its reader, loads the pet sheet; handlers bound once. */
export function preparePetForm(read: PetReader): void {
  usePetReader(read);
  usePetBlockStyles();
  bindPetFormHandlers();
}
