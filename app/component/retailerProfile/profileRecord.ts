/** The retailer's profile record, assembled from the sign-in context for the three layouts. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { perTab } from '../../js/screen';

export const EDITABLE_KEYS = [
  'outletCode',
  'outletName',
  'outletClass',
  'allSupplierNameStr',
  'mobile',
  'supplierDetails',
];
export const STORE_KEYS = [
  'outletCode',
  'outletName',
  'outletClass',
  'supplierName',
  'mobile',
  'immediateParent',
];

/** A record kept as JSON text in the context (or already parsed); anything else is empty. */
export function recordOf(value: unknown): Dict {
  const read = typeof value === 'string' ? readJson(value) : { ok: true as const, value };
  return read.ok && isRecord(read.value) ? read.value : {};
}

export function listOf(value: unknown): Dict[] {
  const read = typeof value === 'string' ? readJson(value) : { ok: true as const, value };
  return read.ok && Array.isArray(read.value) ? read.value.filter(isRecord) : [];
}

/** A stored date as "YYYY-MM-DD", the empty text when not set or unreadable. */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const day = dayjs(value.slice(0, 10), 'YYYY-MM-DD');
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** The record drawn by the form; the drawn name and dates are kept in the tab's store for the change check. */
export function buildProfileRecord(
  start: Dict,
  keys: readonly string[],
  user: Dict = globals.appContext,
): Dict {
  const ctx = globals.appContext;
  const record: Dict = { ...start };
  for (const key of keys) if (ctx[key] !== undefined) record[key] = ctx[key];
  const other = recordOf(ctx.outletOtherInfo);
  if (other.address !== undefined) record.address = other.address;
  Object.assign(record, recordOf(ctx.outletExtendedAttributes));
  record.dob = dayOf(user.dob);
  record.doa = dayOf(user.doa);
  perTab.set('dob', String(record.dob));
  perTab.set('doa', String(record.doa));
  perTab.set('name', String(record.name ?? ''));
  return record;
}

/** City and state from the outlet's hierarchy record, else from the context's "A>B>…" text. */
export function cityAndState(
  outletHierarchy: unknown,
  contextHierarchy: unknown,
): { city?: string; state?: string } {
  if (isRecord(outletHierarchy)) {
    const pick = (k: string) => (typeof outletHierarchy[k] === 'string' ? outletHierarchy[k] : undefined);
    return { city: pick('city') ?? pick('town'), state: pick('state') };
  }
  const parts = typeof contextHierarchy === 'string' ? contextHierarchy.split('>').map((p) => p.trim()) : [];
  // fewer parts than that leave the missing ones out instead of reading past the start
  return {
    state: parts.at(-3) && parts.length >= 3 ? parts.at(-3) : undefined,
    city: parts.length >= 4 ? parts.at(-4) : undefined,
  };
}

/** `getAdditionalWdInfo`: the outlet's id at the supplier with this login id ("rcsid" or "krelid"). */
export function getAdditionalWdInfo(supplierLoginId: unknown, key: unknown): string {
  const mapping = listOf(recordOf(globals.appContext.outletExtendedAttributes).supplierMapping);
  const entry = mapping.find((m) => m.WDDest === supplierLoginId);
  if (!entry) return '';
  const field = String(key).toLowerCase() === 'krelid' ? 'KRELID' : 'RCSId';
  return entry[field] === undefined || entry[field] === null ? '' : String(entry[field]);
}
