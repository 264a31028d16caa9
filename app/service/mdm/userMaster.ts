/**
 * The user masters' pure rules: the filter texts of the user master and the supplier table, the user
 * master's save body (only what changed), the location of the dialog's three fields, and the branch and
 * district a supplier row shows.
 */
import { isRecord, textOf, type Dict } from '../../core/values';
import { emailValidate, phoneValidate } from './recordRules';
import { searchText } from './masterTable';

const SKIPPED_FILTERS = new Set(['district', 'branch', 'loginId']);

/**
 * The filter bar's chosen values as "column[regex][exact]:value" pieces (the id `designation` goes out as
 * `supplier`, district, branch and login id never), with the chosen location level's value when another
 * filter has one.
 */
export function filterPieces(selections: Record<string, unknown>, level?: { value: string }): string[] {
  const pieces = Object.entries(selections)
    .filter(
      ([id, value]) => !SKIPPED_FILTERS.has(id) && value !== null && value !== undefined && value !== '',
    )
    .map(([id, value]) => `${id === 'designation' ? 'supplier' : id}[regex][exact]:${textOf(value)}`);
  if (level && pieces.length > 0) pieces.push(`locationHierarchy[regex][exact]:${level.value}`);
  return pieces;
}

/**
 * The user master's filter: the users below the administrator, the pieces, the search on hierarchy, login
 * id and name, never retailers. The server keeps every group within the caller's team.
 */
export function userMasterFilter(loginId: string, pieces: readonly string[], search: string): string {
  const text = searchText(search);
  let filter = `hierarchy[regex][exact]:${loginId}`;
  if (pieces.length > 0) filter += ` AND ${pieces.join(' AND ')}`;
  if (text !== '') filter += ` AND hierarchy[regex]:${text} OR loginId[regex]:${text} OR name[regex]:${text}`;
  return `${filter} AND designation[nin]:[retailer]`;
}

/** The supplier table's filter: suppliers, the pieces, the search on hierarchy. */
export function supplierFilter(pieces: readonly string[], search: string): string {
  const text = searchText(search);
  let filter = 'designation:supplier';
  if (pieces.length > 0) filter += ` AND ${pieces.join(' AND ')}`;
  if (text !== '') filter += ` AND hierarchy[regex]:${text}`;
  return filter;
}

/** `branch` and `district`: the first two parts of the location hierarchy, untrimmed, when not empty. */
export function addLocationHierarchy<T extends Dict>(records: T[]): T[] {
  for (const record of records) {
    const location = textOf(record.locationHierarchy);
    if (location === '') continue;
    const [branch = '', district = ''] = location.split('>');
    if (branch !== '') (record as Dict).branch = branch;
    if (district !== '') (record as Dict).district = district;
  }
  return records;
}

/** City, region and country of a "city > region > country" text, trimmed; missing parts empty. */
export function userPlace(location: unknown): { city: string; region: string; country: string } {
  const parts = textOf(location)
    .split('>')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const at = (fromEnd: number) => parts[parts.length - fromEnd] ?? '';
  return { city: at(3), region: at(2), country: at(1) };
}

export const composePlace = (city: string, region: string, country: string): string =>
  [city, region, country].filter((p) => p !== '').join(' > ');

/** A record field counts as set unless it is none, zero or false; the empty text is set. */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== 0 && value !== false;

export interface UserSaveInput {
  /** Every input of the dialog's panes by id (radio buttons by their own ids). */
  values: Record<string, string>;
  record: Dict;
  /** The row's designation text: "supplier" for a supplier. */
  desig: string;
  /** The chosen status radio's value. */
  status: string;
}

/** The PUT body of the user master's save: the key and what differs from the record. */
export function userSaveBody({ values, record, desig, status }: UserSaveInput): Dict {
  const supplier = desig === 'supplier';
  const held =
    Array.isArray(record.supplierMetaData) && isRecord(record.supplierMetaData[0])
      ? record.supplierMetaData[0]
      : {};
  const meta: Dict = { type: 'amount' };
  const body: Dict = { loginId: record.loginId, supplierMetaData: [meta] };
  for (const [id, value] of Object.entries(values)) {
    if (id === 'loginId' || id === 'supplierMetaData') continue;
    if (Object.hasOwn(record, id) && isSet(record[id])) {
      const stored = record[id];
      const compared = Array.isArray(stored) ? stored[0] : stored;
      if (compared !== value) body[id] = value;
    } else if (supplier) {
      const stored = held[id];
      // supplier settings compare loosely: the stored number 5 is the typed "5"
      if (stored !== undefined && stored !== null && stored !== '' && String(stored) !== value)
        meta[id] = value;
    }
  }
  if (status !== '' && status !== record.activeStatus) body.activeStatus = status;
  body.address = textOf(values.Head_Quarter_Address);
  for (const key of ['min', 'max', 'type']) if (Object.hasOwn(values, key)) meta[key] = values[key];
  if (!supplier) delete body.supplierMetaData;
  if (body.immediateParent === '') delete body.immediateParent;
  if (body.address === textOf(record.address)) delete body.address;
  for (const [field, id] of [
    ['name', 'name2'],
    ['email', 'email'],
    ['mobile', 'mobile'],
  ] as const) {
    const typed = textOf(values[id]);
    if (record[field] !== typed) body[field] = typed;
    else if (id !== field) delete body[id];
  }
  delete body.name2;
  if (!isSet(record.reportingManager) && textOf(values.reportingManager) !== '')
    body.reportingManager = values.reportingManager;
  const place = composePlace(textOf(values.city), textOf(values.region), textOf(values.country));
  if (place !== textOf(record.locationHierarchy)) body.locationHierarchy = place;
  else delete body.locationHierarchy;
  if (Object.hasOwn(body, 'designation')) body.designation = [body.designation];
  for (const id of ['city', 'region', 'country', 'Head_Quarter_Address', 'inlineRadio1', 'inlineRadio2'])
    delete body[id];
  return body;
}

export type UserSaveCheck = 'email' | 'mobile' | undefined;

/** Which check stops the save: a sent e-mail first, then a sent mobile. */
export function userSaveCheck(body: Dict): UserSaveCheck {
  if (textOf(body.email) !== '' && !emailValidate(textOf(body.email))) return 'email';
  if (textOf(body.mobile) !== '' && !phoneValidate(textOf(body.mobile))) return 'mobile';
  return undefined;
}
