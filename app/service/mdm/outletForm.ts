/**
 * The outlet edit dialog's body: the outlet's key and address, the fields that changed, its parents and
 * extended attributes, its status and its location. A location deeper than city, region and country keeps
 * its deeper levels while its city stands, and a location that did not change is not sent.
 */
import { isRecord, textOf, type Dict } from '../../core/values';
import { phoneValidate } from './recordRules';
import { readForStatus } from '../statusRead';

export const NOT_AVAILABLE = 'Not available';
const SEP = ' > ';

/** Form field to record field, compared as text; either side non-empty. */
const CHANGED_PAIRS: [string, string][] = [
  ['outletCategory', 'outletCategory-selector'],
  ['outletType', 'outletType-selector'],
  ['beat', 'beatPJP-selector'],
  ['outletName', 'outlet_name'],
  ['contactno', 'mobile'],
  ['address', 'address'],
  ['channel', 'channel-selector'],
  ['subChannel', 'Outlet-Channel-Name'],
  ['email', 'email'],
];

export interface LocationParts {
  /** Levels before the city (an area, a zone), most specific first. */
  deeper: string[];
  city: string;
  region: string;
  country: string;
}

/** A " > " path, most specific level first, read from its end: country, region, city, then deeper ones. */
export function locationParts(location: unknown): LocationParts {
  const parts = textOf(location)
    .split('>')
    .map((p) => p.trim());
  const levels = parts.length === 1 && parts[0] === '' ? [] : parts;
  const at = (fromEnd: number) => levels[levels.length - fromEnd] ?? '';
  return {
    deeper: levels.slice(0, Math.max(0, levels.length - 3)),
    city: at(3),
    region: at(2),
    country: at(1),
  };
}

/** The path of the three fields as they stand, with the record's deeper levels while its city is kept. */
export function currentLocation(
  fields: { city: string; region: string; country: string },
  stored: unknown,
): string {
  const held = locationParts(stored);
  const deeper = fields.city !== '' && fields.city === held.city ? held.deeper : [];
  return [...deeper, fields.city, fields.region, fields.country].filter((p) => p !== '').join(SEP);
}

const normalPath = (location: unknown) =>
  textOf(location)
    .split('>')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(SEP);

export interface FormInput {
  /** Every input of the gathered panes, by element id. */
  values: Record<string, string>;
  record: Dict;
  /** The tenant's extra outlet attribute keys. */
  extraKeys: readonly string[];
  /** Which status radio is chosen. */
  status: 'active' | 'inactive' | '';
}

export function generateFormObj({ values, record, extraKeys, status }: FormInput): Dict {
  const value = (id: string) => textOf(values[id]);
  const body: Dict = { outletCode: value('outlet_code'), address: value('address') };
  for (const [field, id] of CHANGED_PAIRS) {
    // a field the dialog does not show (a picker that could not be read) changes nothing
    if (!Object.hasOwn(values, id)) continue;
    let typed = value(id);
    if (field === 'subChannel' && typed === NOT_AVAILABLE) typed = '';
    const held = textOf(record[field]);
    if (typed !== held && (typed !== '' || held !== '')) body[field] = typed;
  }
  const [heldFirst = '', heldSecond = ''] = textOf(record.immediateParent).split(',');
  let first = heldFirst;
  let second = heldSecond;
  if (value('supplierID') !== '' && value('supplierID') !== first) first = value('supplierID');
  if (value('distributorID') !== '') second = value('distributorID');
  const parents = second !== '' ? `${first},${second}` : first;
  if (isRecord(record.extendedAttributes)) {
    const ext: Dict = { ...record.extendedAttributes, 'parent-0-0-id': first };
    if (second !== '') ext['parent-0-1-id'] = second;
    else delete ext['parent-0-1-id'];
    for (const key of extraKeys)
      if (Object.hasOwn(record.extendedAttributes, key) && Object.hasOwn(values, key)) {
        const typed = value(key);
        if (typed !== textOf(record.extendedAttributes[key])) ext[key] = typed;
      }
    body.extendedAttributes = ext;
  }
  if (parents !== textOf(record.immediateParent)) body.immediateParent = parents;
  if (body.address === '') delete body.address;
  if (status === 'active' && record.activeStatus !== 'active') body.activeStatus = 'active';
  if (status === 'inactive' && record.activeStatus !== 'inactive') body.activeStatus = 'inactive';
  const location = currentLocation(
    { city: value('city'), region: value('region'), country: value('country') },
    record.location,
  );
  if (location !== normalPath(record.location)) body.location = location;
  return body;
}

/** A body with a contact number holds a valid one. */
export const validateForm = (body: Dict): boolean =>
  !Object.hasOwn(body, 'contactno') || phoneValidate(textOf(body.contactno));

/** The tenant's extra outlet attribute keys; none when the configuration has no such record. */
export async function extraOutletKeys(): Promise<string[]> {
  const reply = await readForStatus('/metadata/clientconfig?name=outletAttribute');
  const body = reply.ok ? reply.body : undefined;
  const records = Array.isArray(body)
    ? body
    : isRecord(body) && Array.isArray(body.features)
      ? body.features
      : [];
  const record = records.find((r) => isRecord(r) && r.domainType === 'outletAttribute');
  if (!isRecord(record)) return [];
  let values: unknown = record.domainValues;
  if (typeof values === 'string') {
    try {
      values = JSON.parse(values);
    } catch {
      return [];
    }
  }
  const first: unknown = Array.isArray(values) ? values[0] : undefined;
  const keys = isRecord(first) ? first.extAttrInp : undefined;
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string' && k !== '') : [];
}
