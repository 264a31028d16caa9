/**
 * The grouping lists of the client configuration (brands, categories, buckets, baskets, the category
 * picture map) are read by every field app of the tenant: a malformed list would hide its tiles, and a
 * repeated id or a category in two buckets would mix up the bucket discounts. Each type has its own shape.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { readFile } from '../files/store';

/**
 * One limit serves three counts: the entries of a list, the categories of one bucket and the names
 * in the category picture map.
 */
export const MAX_GROUPING_ENTRIES = 500;
const MAX_TEXT = 200;
const MAX_ADDRESS = 2000;

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What the checks need beside the values: the database and tenant for looking up pictures, the
 * origin that picture addresses must belong to, and a prefix for error messages. The prefix is
 * joined directly to "domainValues", so it must bring its own separator.
 */
interface Checking {
  db: Database.Database;
  lob: string;
  origin: string;
  field: string;
}

/** The default pictures the app ships, or a file this tenant stored on this server. */
function checkPicture(address: unknown, at: string, c: Checking): void {
  const refuse = () => badRequest(`body field ${at} must be a picture stored by this tenant`);
  // The length is tested before the address reaches the pattern, the URL parser or the database.
  if (typeof address !== 'string' || address.length > MAX_ADDRESS) throw refuse();
  if (/^SPA\/MDB\/img\/[A-Za-z0-9_.-]+\.(png|jpe?g|svg|webp)$/.test(address)) return;
  let url: URL;
  try {
    // A relative address such as /v1/media/abc resolves against the origin and passes the
    // comparison below, while an absolute one keeps its own origin and is refused if that differs.
    url = new URL(address, c.origin);
  } catch {
    throw refuse();
  }
  const match = /^\/v1\/media\/([A-Za-z0-9_-]{1,100})$/.exec(url.pathname);
  // The configured origin is parsed too, so that both sides are compared in the normalised form,
  // without a trailing slash or a default port.
  if (url.origin !== new URL(c.origin).origin || !match) throw refuse();
  // An address of the right form is not enough: the id must find a file under this tenant, and its
  // content type must be an image.
  const file = readFile(c.db, c.lob, match[1]);
  if (!file || !file.contentType.startsWith('image/')) throw refuse();
}

/**
 * Returns the text exactly as sent: trimming serves only the blank test, so surrounding spaces are
 * kept and count towards the length.
 */
function text(entry: Dict, key: string, at: string, opts: { nonBlank?: boolean } = {}): string {
  const value = entry[key];
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw badRequest(`body field ${at}.${key} must be a text of at most ${MAX_TEXT} characters`);
  if (opts.nonBlank && value.trim() === '') throw badRequest(`body field ${at}.${key} must not be empty`);
  return value;
}

/**
 * With the prefix brandId_, brandId_2101 passes and categoryId_1 is refused. The prefix goes into
 * the pattern unescaped, so it must hold no characters special to regular expressions.
 */
function checkIds(entries: Dict[], prefix: string, c: Checking): void {
  const seen = new Set<string>();
  entries.forEach((entry, i) => {
    const id = entry.id;
    if (typeof id !== 'string' || !new RegExp(`^${prefix}\\d{1,15}$`).test(id))
      throw badRequest(`body field ${c.field}domainValues[${i}].id must be ${prefix} and a number`);
    if (seen.has(id)) throw badRequest(`body field ${c.field}domainValues[${i}].id repeats ${id}`);
    seen.add(id);
  });
}

/**
 * Builds the check for brands or categories, which differ only in member names and id prefix. Ids
 * are checked over the whole list before any entry's picture is looked up.
 */
function tileChecks(names: { name: string; image: string; prefix: string }) {
  return (entries: Dict[], c: Checking) => {
    checkIds(entries, names.prefix, c);
    entries.forEach((entry, i) => {
      const at = `${c.field}domainValues[${i}]`;
      text(entry, names.name, at, { nonBlank: true });
      checkPicture(entry[names.image], `${at}.${names.image}`, c);
      // The sequence is digits held as text: a missing one, '' and '05' pass, while the number 5
      // and '12345' are refused.
      const sequence = entry.sequence;
      if (sequence !== undefined && !(typeof sequence === 'string' && /^\d{0,4}$/.test(sequence)))
        throw badRequest(`body field ${at}.sequence must be empty or up to 4 digits`);
      if (typeof entry.statusEnabled !== 'boolean')
        throw badRequest(`body field ${at}.statusEnabled must be true or false`);
    });
  };
}

/**
 * Accepts both forms of the member: a comma-separated text and a list. 'Soap,,Tea' gives Soap and
 * Tea because empty pieces are dropped, and '' gives no names and is refused. In a list an empty
 * name is an error instead, and a comma stays part of the name.
 */
function bucketCategories(entry: Dict, at: string): string[] {
  const held = entry.categories;
  const names = typeof held === 'string' ? held.split(',').filter((n) => n !== '') : held;
  if (!Array.isArray(names) || names.length === 0 || names.length > MAX_GROUPING_ENTRIES)
    throw badRequest(`body field ${at}.categories must name at least one category`);
  return names.map((name, j) => {
    if (typeof name !== 'string' || name === '' || name.length > MAX_TEXT)
      throw badRequest(`body field ${at}.categories[${j}] must be a category name`);
    return name;
  });
}

function checkBuckets(entries: Dict[], c: Checking): void {
  // This must come first: the owner map below tells buckets apart by id, so two buckets sharing an
  // id would pass as one.
  checkIds(entries, 'bucketId_', c);
  const owner = new Map<string, string>();
  entries.forEach((entry, i) => {
    const at = `${c.field}domainValues[${i}]`;
    text(entry, 'bucketName', at, { nonBlank: true });
    text(entry, 'bucketDescription', at, { nonBlank: true });
    checkPicture(entry.bucketImage, `${at}.bucketImage`, c);
    for (const name of bucketCategories(entry, at)) {
      const other = owner.get(name);
      // With Tea in bucketId_1 and 'Soap,Tea' in bucketId_2, Soap is new but Tea already belongs
      // to bucketId_1, so the list is refused. A name repeated within one bucket is accepted.
      if (other !== undefined && other !== entry.id)
        throw badRequest(`body field ${at}.categories: ${name} is already in ${other}`);
      owner.set(name, String(entry.id));
    }
  });
}

function checkBaskets(entries: Dict[], c: Checking): void {
  entries.forEach((entry, i) => {
    const at = `${c.field}domainValues[${i}]`;
    const extra = Object.keys(entry).find((key) => key !== 'basketId' && key !== 'name');
    if (extra !== undefined) throw badRequest(`body field ${at}.${extra} is not a basket member`);
    text(entry, 'basketId', at, { nonBlank: true });
    text(entry, 'name', at, { nonBlank: true });
  });
}

const LIST_CHECKS: Record<string, (entries: Dict[], c: Checking) => void> = {
  brandMappingCollection: tileChecks({ name: 'brandName', image: 'brandImage', prefix: 'brandId_' }),
  categoryMappingCollection: tileChecks({
    name: 'categoryName',
    image: 'categoryImage',
    prefix: 'categoryId_',
  }),
  bucketMappingCollection: checkBuckets,
  basketConfiguration: checkBaskets,
};

function checkCategoryMapping(values: unknown, c: Checking): void {
  const first: unknown = Array.isArray(values) ? values[0] : undefined;
  // A configuration without the map passes, since the member is optional. A null map is not
  // treated as missing and fails the object test below.
  if (!isDict(first) || first.categoryMapping === undefined) return;
  const at = `${c.field}domainValues[0].categoryMapping`;
  const map = first.categoryMapping;
  if (!isDict(map) || Object.keys(map).length > MAX_GROUPING_ENTRIES)
    throw badRequest(`body field ${at} must be an object of at most ${MAX_GROUPING_ENTRIES} categories`);
  for (const [name, address] of Object.entries(map)) {
    if (name === '' || name.length > MAX_TEXT) throw badRequest(`body field ${at} holds an unusable name`);
    checkPicture(address, `${at}.${name}`, c);
  }
}

/** Refuses a grouping list of the client configuration that the field apps could not use. */
export function checkGroupingValues(
  record: { domainName: string; domainType: string; domainValues: unknown },
  checking: Checking,
): void {
  // Records of other domains, and client configuration types without an entry in LIST_CHECKS, pass
  // through here unchecked.
  if (record.domainName !== 'clientconfig') return;
  if (record.domainType === 'config') return checkCategoryMapping(record.domainValues, checking);
  const check = LIST_CHECKS[record.domainType];
  if (!check) return;
  const values = record.domainValues;
  const at = `body field ${checking.field}domainValues`;
  if (!Array.isArray(values)) throw badRequest(`${at} must be a list`);
  if (values.length > MAX_GROUPING_ENTRIES)
    throw badRequest(`${at} holds more than ${MAX_GROUPING_ENTRIES} entries`);
  // The list checks read members straight from each entry, so null, arrays and plain values must
  // be refused before them. An empty list passes here and in each check, which lets a tenant clear
  // its list.
  if (!values.every(isDict)) throw badRequest(`${at} must hold one object per entry`);
  check(values, checking);
}
