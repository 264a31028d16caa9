/**
 * Record helpers of the order bodies: keys set in a fixed order (tests compare the JSON text), absent
 * values (null, undefined) skipped while 0, "" and NaN are kept, and the display-only keys left out.
 */
import { isRecord, readJson, type Dict } from '../../core/values.ts';

export type Row = Dict;
export type Pairs = readonly (readonly [string, unknown])[];

/** Keys only the screens show; a body never carries them. */
export const DISPLAY_ONLY_KEYS = [
  'skuDescription',
  'skuTranslation',
  'qty',
  'packSize',
  'offers',
  'pieceToOtherUnitQuantity',
  'otherUnitPtr',
  'caseToOtherUnitQuantity',
  'otherUnitMrp',
  'pieceSize',
  'otherUnitToPieceQuantity',
  'brand',
  'product',
  'itemName',
  'fileName',
  'blobKey',
  'filePath',
  'fileName_a',
  'blobKey_a',
  'filePath_a',
  'orderedByUser',
] as const;

const DISPLAY_ONLY = new Set<string>(DISPLAY_ONLY_KEYS);

export const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and not the empty text. */
export const isFilled = (value: unknown): boolean => isPresent(value) && value !== '';

export function setAttributes(target: Row, pairs: Pairs): Row {
  for (const [key, value] of pairs) if (isPresent(value)) target[key] = value;
  return target;
}

export function setExtendedAttributes(target: Row, pairs: Pairs): Row {
  if (!isRecord(target.extendedAttributes)) throw new Error('the record has no extendedAttributes');
  setAttributes(target.extendedAttributes, pairs);
  return target;
}

export function removeExtraKeys(record: Row | undefined): Row {
  if (!record) return {};
  return Object.fromEntries(Object.entries(record).filter(([key]) => !DISPLAY_ONLY.has(key)));
}

/** The quantity entry of a line, as `finalOrderInfo.quantity` lists it. */
export function getQtyInfoObj(line: Row): Row {
  return {
    batchCode: line.batchCode,
    caseQuantity: line.caseQuantity,
    pieceQuantity: line.pieceQuantity,
    otherUnitQuantity: line.otherUnitQuantity,
  };
}

/** A record held as itself or as its JSON text; anything unreadable is nothing. */
export function recordOf(value: unknown): Row | undefined {
  if (isRecord(value)) return value;
  const read = readJson(value);
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

/** A list held as itself or as its JSON text; anything unreadable is an empty list. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const read = readJson(value);
  return read.ok && Array.isArray(read.value) ? read.value : [];
}

/** A new list stably sorted by `category` (lines without one last). */
export function sortOrderDetailsData<T extends Row>(lines: readonly T[]): T[] {
  const text = (line: T) => (isPresent(line.category) ? String(line.category) : undefined);
  return [...lines].sort((a, b) => {
    const x = text(a);
    const y = text(b);
    if (x === y) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return x < y ? -1 : 1;
  });
}
