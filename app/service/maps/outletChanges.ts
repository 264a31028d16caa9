/**
 * The rules of the existing outlet change screens: the address lines of an outlet, the status an update
 * sends, the local rows of a changed outlet, and the bodies of the smaller layouts. Pure functions.
 */
import { isRecord, type Dict } from '../../core/values';

const LINE = 100;

/** The three address lines: the stored ones, else the address cut into lines of 100 characters. */
export function addressLines(outlet: Dict): [string, string, string] {
  const extra = isRecord(outlet.extendedAttributes) ? outlet.extendedAttributes : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const address = text(extra.address1) || text(outlet.displayAddress);
  return [
    address.slice(0, LINE),
    text(extra.address2) || (address.length >= LINE ? address.slice(LINE, 2 * LINE) : ''),
    text(extra.address3) || (address.length >= 2 * LINE ? address.slice(2 * LINE, 3 * LINE) : ''),
  ];
}

/** Whole days from a "YYYY-MM-DD HH:mm:ss" time to a business date at midnight; NaN when unreadable. */
export function wholeDaysSince(creationTime: unknown, businessDate: Date): number {
  const day = typeof creationTime === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(creationTime) : null;
  if (!day) return Number.NaN;
  const created = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const business = Date.UTC(businessDate.getFullYear(), businessDate.getMonth(), businessDate.getDate());
  return Math.floor((business - created) / 86_400_000);
}

/**
 * The status the update sends: a "New" outlet within its period stays "New" when modified, but an
 * outlet taken out of use is sent as "inactive" whatever its age.
 */
export function statusToSend(chosen: string, outlet: Dict, businessDate: Date, newDays: number): string {
  if (chosen === 'inactive' || outlet.activeStatusReason !== 'New') return chosen;
  return wholeDaysSince(outlet.creationTime, businessDate) < newDays ? 'New' : chosen;
}

/** The local rows of a changed outlet: one per parent when it has several, the record itself without one. */
export function localOutletRows(record: Dict, outlet: Dict): { sent: Dict; rows: Dict[] } {
  const parents = String(outlet.immediateParent ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (parents.length > 1) return { sent: record, rows: parents.map((userName) => ({ ...record, userName })) };
  const sent = { ...record, userName: outlet.userName };
  return { sent, rows: [sent] };
}

/** The first parent of a comma-joined list. */
export const firstParent = (parents: unknown) => String(parents ?? '').split(',')[0];

/** The photo fields of a change: a new picture's key and the device position, or the stored photo's key. */
export interface PhotoChoice {
  blobKey?: string;
  latitude?: unknown;
  longitude?: unknown;
}

/** A key the server gave back, never a device address standing in for one. */
export function uploadedKey(keys: unknown): string | undefined {
  const first = Array.isArray(keys) ? keys[0] : undefined;
  return typeof first === 'string' && first !== '' && !/^(blob:|file:|data:|content:)/.test(first)
    ? first
    : undefined;
}

/** The change request of the approval layout, fields in their order. */
export function entityApprovalRequest(
  outlet: Dict,
  form: { email: string; contactno: string },
  photo: PhotoChoice,
): Dict {
  const extendedAttributes: Dict = { email: form.email, contactno: form.contactno };
  if (photo.blobKey) extendedAttributes.blobKey = photo.blobKey;
  if (photo.latitude !== undefined) {
    extendedAttributes.longitude = photo.longitude;
    extendedAttributes.latitude = photo.latitude;
  }
  return {
    extendedAttributes,
    outletCode: outlet.outletCode,
    entityType: 'OutletDetails',
    referenceId: outlet.id,
  };
}
