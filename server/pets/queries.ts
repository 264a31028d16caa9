/**
 * The pet programme's named queries: the brands with their sub-brands, the sample a pet gets, and the pets
 * of a pet parent, only those the caller registered (or the pet parent's own, read by him).
 */
import type { NamedQuery } from '../lib/namedQueries';
import { PET_DETAILS_QUERY } from './api';

/** The sample of one brand and sub-brand for a pet of a kind and an age in months: the narrowest rule. */
export const SAMPLE_LOOKUP_SQL = `SELECT brand, product, blob_key AS blobKey, brand_tech AS brandTech
  FROM pet_sample_rules
  WHERE lob = @lob AND brand = @brand AND brand_tech = @brandTech AND animal = @animal
    AND min_age <= @age AND max_age >= @age
  ORDER BY min_age DESC LIMIT 1`;

const attribute = (name: string) => `json_extract(body, '$.extendedAttributes.${name}')`;

export const petQueries: NamedQuery[] = [
  {
    name: 'brandDetails',
    sql: `SELECT DISTINCT animal, brand, brand_tech AS subBrand FROM pet_sample_rules WHERE lob = @lob
          ORDER BY animal, brand, brand_tech`,
  },
  {
    name: 'sampleLogic',
    sql: SAMPLE_LOOKUP_SQL,
    params: [
      { name: 'brand', type: 'text' },
      { name: 'brandTech', type: 'text' },
      { name: 'animal', type: 'text' },
      { name: 'age', type: 'integer' },
    ],
  },
  {
    name: PET_DETAILS_QUERY,
    sql: `SELECT outlet_type AS outletType, ${attribute('breedType')} AS petBreed, outlet_code AS outletCode,
            ${attribute('petAcquiredMethod')} AS acquiredMethod, ${attribute('petAge')} AS petAge
          FROM pet_outlets
          WHERE lob = @lob AND user_name = @petParent AND (immediate_parent = @loginId OR user_name = @loginId)
          ORDER BY ${attribute('petSequence')}, id`,
    params: [{ name: 'petParent', type: 'text' }],
  },
];
