/**
 * A waiting self-registration turned back into the registration's records: its pets (one `PetRecord` each,
 * under the approving retailer), the sample look-ups of each pet and the pet parent's user record.
 */
import { isRecord, textOf, type Dict } from '../../core/values';
import type { SampleAsk } from '../../service/pets/petForm';
import { petRecordOf, type PetParentRecord, type PetRecord } from '../../service/pets/petRecords';

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(textOf).filter((v) => v !== '') : textOf(value) ? [textOf(value)] : [];

const attributesOf = (record: Dict): Dict =>
  isRecord(record.extendedAttributes) ? record.extendedAttributes : {};

/** The number of pets: `petNumber` (an existing pet parent), else `noOfPetsOwned`. */
export function petCountOf(record: Dict): number {
  const ext = attributesOf(record);
  const n = Number(ext.petNumber ?? ext.noOfPetsOwned);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Pet n as stored by the form: its choices under the pet's field ids. */
export function approvedPet(record: Dict, n: number, approver: string): PetRecord {
  const ext = attributesOf(record);
  const brands = listOf(ext[`${n}-brand`]);
  return petRecordOf(n, textOf(record.loginId), approver, textOf(ext.typeOfFood), {
    type: textOf(ext[`${n}-petType`]),
    breed: textOf(ext[`${n}-breed`]),
    weight: textOf(ext[`${n}-petWeight`]),
    brands,
    subBrands: brands.map((_, i) => listOf(ext[`${n}${i}-brandTech`])),
    year: textOf(ext[`${n}-yearId`]) || '0',
    month: textOf(ext[`${n}-monthId`]) || '0',
    acquiredMethod: textOf(ext[`${n}-acquiredMethod`]),
    otherBrands: listOf(ext[`${n}-currentFoodBrands`]),
  });
}

/** One look-up per stored sub-brand of each of the pet's brands. */
export function sampleAsksOf(pet: PetRecord): SampleAsk[] {
  const ext = pet.extendedAttributes;
  return ext.brand.flatMap((brand) =>
    listOf(ext[`${brand}_brandTech`]).map((subBrand) => ({ pet, brand, subBrand })),
  );
}

/** The pet parent's user from the registration, under the approving retailer. */
export function approvedParent(
  record: Dict,
  approver: string,
  locationHierarchy: string,
  petCount: number,
): PetParentRecord {
  const ext = attributesOf(record);
  const text = (key: string) => textOf(record[key]);
  return {
    userAccountId: text('userAccountId') || text('loginId'),
    loginId: text('loginId'),
    email: text('email'),
    registeredNumber: text('registeredNumber') || text('loginId').replace(/^0+/, ''),
    name: text('name'),
    designation: 'consumer',
    activeStatus: 'inactive',
    city: text('city'),
    state: text('state'),
    extendedAttributes: {
      typeOfFood: textOf(ext.typeOfFood),
      language: textOf(ext.language),
      noOfPetsOwned: String(petCount),
    },
    immediateParent: approver,
    country: locationHierarchy.split('>').at(-1)?.trim() ?? '',
  };
}

/** The first seven digits of a number shown as six x; a text that does not begin with seven digits stays. */
export const makeTextFillwithx = (value: string): string => value.replace(/^\d{7}/, 'xxxxxx');
