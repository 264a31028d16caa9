/**
 * The records the pet screens build (a pet as an outlet, the pet parent as a user, a sample as a product
 * activity) and the small rules they share: ages in months, the pet-type wording, the name match.
 */
import type { Dict } from '../../core/values';

export interface PetRecord {
  userName: string;
  outletCode: string;
  outletType: string;
  outletCategory: 'pet';
  immediateParent: string;
  extendedAttributes: Dict & {
    petType: string;
    breedType: string;
    petAge: number;
    petSequence: number;
    brand: string[];
  };
}

export interface PetParentRecord extends Dict {
  userAccountId: string;
  loginId: string;
  registeredNumber: string;
  email: string;
  name: string;
  state?: string;
  city?: string;
  designation: 'consumer';
  activeStatus: 'inactive';
  immediateParent: string;
  country: string;
  extendedAttributes: Dict;
}

export interface SampleActivity {
  loginId: string;
  outletCode: string;
  activity: 'sampling';
  brand: string;
  referenceNumber: string;
  extendedAttributes: Dict & { brandTech: string; sample: string; blobKey: string; petParent: string };
}

/** A sample row as the server's sample rule answers it. */
export interface SampleRow {
  brand: string;
  product: string;
  blobKey: string;
  brandTech: string;
}

/** The year choices' last entry; it has no number of its own. */
export const OVER_TEN_YEARS = '> 10';
/** "> 10" years is counted as 11 years, so a pet that old gets the oldest sample rule and a whole age. */
const OVER_TEN_YEARS_AS_YEARS = 11;

export const YEAR_CHOICES = [...Array.from({ length: 11 }, (_, i) => String(i)), OVER_TEN_YEARS];
export const MONTH_CHOICES = Array.from({ length: 12 }, (_, i) => String(i));

/** Whole months of an age given as the year and month choices; NaN only for choices not on the lists. */
export function ageInMonths(year: string, month: string): number {
  const years = year.trim() === OVER_TEN_YEARS ? OVER_TEN_YEARS_AS_YEARS : Number(year);
  return years * 12 + Number(month);
}

export const withoutLeadingZeros = (value: string): string => value.replace(/^0+/, '');

/** The pet-type wording of the chosen types, one per pet: "dog", "dogs", "cat and dog". */
export function petTypeWording(types: readonly string[]): string {
  const chosen = types.map((t) => t.trim().toLowerCase()).filter((t) => t !== '');
  const distinct = [...new Set(chosen)];
  if (chosen.length > 1 && distinct.length > 1) return 'cat and dog';
  if (distinct.length === 0) return '';
  return chosen.length > 1 ? `${distinct[0]}s` : distinct[0];
}

/** A name as the look-up compares it: upper case, without any blank. */
export const comparableName = (name: string): string => name.toUpperCase().replace(/\s+/g, '');

/**
 * Whether a stored pet parent's name passes the typed one: equal once compared, or, when the name is
 * optional, nothing typed at all. A record without a name never passes.
 */
export function nameMatches(stored: unknown, typed: string, nameRequired: boolean): boolean {
  if (typeof stored !== 'string' || stored.trim() === '') return false;
  if (!nameRequired && typed.trim() === '') return true;
  return comparableName(stored) === comparableName(typed);
}

/** The key under which a pet's record lists the sub-brands chosen for a brand. */
export const subBrandKey = (brand: string): string => `${brand}_brandTech`;

export interface PetChoices {
  type: string;
  breed: string;
  weight: string;
  brands: string[];
  subBrands: string[][];
  year: string;
  month: string;
  acquiredMethod: string;
  otherBrands: string[];
}

export function petRecordOf(
  n: number,
  parentNumber: string,
  retailer: string,
  typeOfFood: string,
  pet: PetChoices,
): PetRecord {
  const subBrands = Object.fromEntries(pet.brands.map((b, i) => [subBrandKey(b), pet.subBrands[i] ?? []]));
  return {
    userName: parentNumber,
    outletCode: [parentNumber, pet.type, pet.breed, n].join(':'),
    outletType: pet.type,
    outletCategory: 'pet',
    immediateParent: retailer,
    extendedAttributes: {
      petType: pet.type,
      breedType: pet.breed,
      petWeight: pet.weight,
      brand: pet.brands,
      petAge: ageInMonths(pet.year, pet.month),
      petAgeYear: pet.year,
      petAgeMonth: pet.month,
      petSequence: n,
      petAcquiredMethod: pet.acquiredMethod,
      typeOfFood,
      otherpetfoodbrand: pet.otherBrands,
      ...subBrands,
    },
  };
}

export function sampleOf(
  pet: PetRecord,
  row: SampleRow,
  sender: string,
  referenceNumber: string,
): SampleActivity {
  return {
    loginId: sender,
    outletCode: pet.outletCode,
    activity: 'sampling',
    brand: row.brand,
    referenceNumber,
    extendedAttributes: {
      age: pet.extendedAttributes.petAge,
      breed: pet.extendedAttributes.breedType,
      animal: pet.outletType,
      sample: row.product,
      blobKey: row.blobKey,
      petParent: pet.userName,
      brand: row.brand,
      brandTech: row.brandTech,
      verified: 'N',
    },
  };
}

/** The last segment of a location hierarchy "India > South > Karnataka": the country is the last. */
export const countryOf = (hierarchy: unknown): string =>
  typeof hierarchy === 'string' ? (hierarchy.split('>').at(-1)?.trim() ?? '') : '';

/** The user fields POST /users takes, picked from a pet parent record that may carry the whole form. */
export function userBodyOf(record: PetParentRecord): Dict {
  const keys = [
    'userAccountId',
    'loginId',
    'registeredNumber',
    'email',
    'name',
    'state',
    'city',
    'designation',
    'activeStatus',
    'immediateParent',
    'country',
    'retailerCode',
  ];
  const body: Dict = Object.fromEntries(
    keys.filter((k) => record[k] !== undefined).map((k) => [k, record[k]]),
  );
  const ext = record.extendedAttributes;
  body.extendedAttributes = {
    noOfPetsOwned: ext.noOfPetsOwned,
    language: ext.language,
    typeOfFood: ext.typeOfFood,
  };
  return body;
}

/** The inbound message that asks the messenger to subscribe the pet parent's number. */
export function optInMessage(dialCode: string, registeredNumber: string, name: string, now = Date.now()) {
  const source = `${dialCode}${registeredNumber}`;
  return {
    timestamp: now,
    type: 'message' as const,
    payload: {
      id: `${now.toString(36)}${Math.random().toString(36).slice(2)}`,
      source,
      type: 'text' as const,
      payload: { text: 'Hi! I want to subscribe' },
      sender: { phone: source, name, country_code: dialCode, dial_code: registeredNumber },
    },
  };
}
