/**
 * The pet screens' working data in the per-screen state, which lives across screens: the master lists, the
 * records of the registration in work and the marks the screens hand each other. One typed reader each.
 */
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import type { PetParentRecord, PetRecord, SampleActivity } from './petRecords';

export interface BreedRow {
  animal: string;
  breed: string[];
  weight: string[];
  otherpetfoodbrand: string[];
}
export interface BrandRow {
  animal: string;
  brand: string;
  subBrand: string;
}
/** A pet the server holds for a pet parent (the `petDetails` query). */
export interface RecordedPet extends Dict {
  outletType?: string;
  petBreed?: string;
  outletCode?: string;
  acquiredMethod?: string;
  petAge?: number | string;
}
/** A configured field of the pet parent (`elements`) or of a pet (`dynamicElements`). */
export interface FormElement {
  id: string;
  type: string;
  label?: string;
  options?: string[];
  translatedOptions?: string[];
  required?: boolean | string;
  fieldType?: string;
  mode?: string;
}

const list = <T>(key: string): T[] => {
  const value = state()[key];
  return Array.isArray(value) ? (value as T[]) : [];
};

export const pets = {
  breedDetails: () => list<BreedRow>('breedDetails'),
  brandDetails: () => list<BrandRow>('brandDetails'),
  sampleHistory: () => list<string>('sampleHistoryData'),
  existingPets: () => list<RecordedPet>('existingPetDetails'),
  /** The recorded pets of an existing parent, or the registration's own pet records once built. */
  heldPets: () => list<RecordedPet | PetRecord>('petDetails'),
  petRecords: () => list<PetRecord>('petDetails').filter((p) => isRecord(p.extendedAttributes)),
  samples: () => list<SampleActivity>('sampleData'),
  dynamicElements: () => list<FormElement>('petDynamicElements'),
  /** The configured consent texts of the registration screen on view. */
  consentTemplates: () => list<Dict>('petConsentTemplates'),
  parent: (): PetParentRecord | undefined => {
    const held = state().petParentDetails;
    return isRecord(held) ? (held as PetParentRecord) : undefined;
  },
  userDetails: (): Dict | undefined => {
    const held = state().userDetails;
    return isRecord(held) ? held : undefined;
  },
  petNo: (): number => {
    const n = Number(state().petNo);
    return Number.isInteger(n) && n > 0 ? n : 0;
  },
};

/** How many pet blocks a pet count draws: one, two, or three for any count above two. */
export const blocksFor = (count: number): number => (count >= 3 ? 3 : count > 0 ? count : 0);
