/**
 * What the tenant's split keys of offers make of the wizard: found by words anywhere in the lower-cased
 * JSON text of the definition, as the master-data portal's set-up writes it.
 */
import { LOCATION_LEVELS, type LocationLevel } from '../../../server/schemes/api';
import type { OutletKey } from '../../service/schemes/offersRecord';

export interface SplitKeys {
  geography: boolean;
  /** The configured location levels, from country down. */
  levels: LocationLevel[];
  /** The configured outlet attributes, in the order the rows are split by them. */
  outlets: OutletKey[];
}

const OUTLET_WORDS: [string, OutletKey][] = [
  ['channel', 'channel'],
  ['loginid', 'loginId'],
  ['outlettype', 'outletType'],
  ['outletcategory', 'outletCategory'],
  ['outletcode', 'outletCode'],
];

/** The split keys of a definition, or undefined when the tenant has none. */
export function splitKeysOf(definition: unknown): SplitKeys | undefined {
  if (definition === undefined || definition === null) return undefined;
  const text = JSON.stringify(definition).toLowerCase();
  const geography = text.includes('locationhierarchy');
  return {
    geography,
    levels: geography ? LOCATION_LEVELS.filter((level) => text.includes(level)) : [],
    outlets: OUTLET_WORDS.filter(([word]) => text.includes(word)).map(([, key]) => key),
  };
}

/** The `Offers` member of `uploadkeys` of the split-key record's first value. */
export function offersDefinition(firstValue: Record<string, unknown> | undefined): unknown {
  const upload = firstValue?.uploadkeys;
  return upload && typeof upload === 'object' ? (upload as Record<string, unknown>).Offers : undefined;
}
