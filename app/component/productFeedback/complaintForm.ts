/** The product complaint's checks and ticket, without the page. */
import type { TicketBody } from './api';

export const CUSTOMER_FEEDBACK = 'Customer Feedback';

/** The customer form's fields, in the order their emptiness is checked. */
export const CUSTOMER_FIELDS = [
  'feedbackType',
  'concern',
  'channel',
  'manufacturingLocation',
  'packType',
  'content',
  'flavour',
  'brand',
  'materialName',
  'batchNo',
  'noOfUnits',
] as const;
export type CustomerField = (typeof CUSTOMER_FIELDS)[number];

export interface ComplaintForm {
  complaintType: string;
  description: string;
  /** The customer form's entries; absent for other complaint types. */
  customer?: Record<CustomerField, string> & { mfgDate: string };
  userDetails: { name: string; email: string; contactno: string; address: string };
  assignee: string;
}

/** "DD-MM-YYYY" of a date input's "YYYY-MM-DD" value; other texts as they are. */
export function dayFirstDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : value;
}

/** A manufacturing date of today or later (or none) is refused: the product was made before the complaint. */
export function mfgDateRefused(mfgDate: string, today: Date): boolean {
  const day = /^(\d{2})-(\d{2})-(\d{4})$/.exec(mfgDate);
  if (!day) return true;
  const date = new Date(Number(day[3]), Number(day[2]) - 1, Number(day[1]));
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((date.getTime() - start.getTime()) / 86_400_000) >= 0;
}

/** The first check that fails, as its text key; undefined when the form can be sent. */
export function complaintFault(form: ComplaintForm, today: Date): string | undefined {
  if (form.customer && mfgDateRefused(form.customer.mfgDate, today)) return 'productFeedbackPastDate';
  if (form.complaintType === '') return 'productFeedbackNoType';
  if (form.description.trim() === '') return 'productFeedbackNoText';
  if (form.customer) {
    const { customer } = form;
    if (CUSTOMER_FIELDS.some((field) => customer[field].trim() === '')) return 'productFeedbackMandatory';
    if (!/^\d{1,6}$/.test(customer.noOfUnits.trim()) || Number(customer.noOfUnits) < 1)
      return 'productFeedbackUnitsWhole';
  }
  return undefined;
}

/** The photos' addresses by order among the photos present: the first `blobKey`, the next `blobKey1`… */
export function photoKeys(addresses: readonly (string | undefined)[]): {
  blobKey?: string;
  more: Record<string, string>;
} {
  const present = addresses.filter((a): a is string => typeof a === 'string' && a !== '');
  const [first, ...rest] = present;
  return {
    ...(first === undefined ? {} : { blobKey: first }),
    more: Object.fromEntries(rest.slice(0, 3).map((address, i) => [`blobKey${i + 1}`, address])),
  };
}

export function complaintTicket(form: ComplaintForm, photos: readonly (string | undefined)[]): TicketBody {
  const { blobKey, more } = photoKeys(photos);
  const customer = form.customer
    ? {
        feedbackType: form.customer.feedbackType,
        concern: form.customer.concern,
        channel: form.customer.channel,
        manufacturingLocation: form.customer.manufacturingLocation,
        packSize: form.customer.packType,
        content: form.customer.content,
        flavour: form.customer.flavour,
        brand: form.customer.brand,
        materialName: form.customer.materialName,
        mfgDate: form.customer.mfgDate,
        batchNo: form.customer.batchNo.trim(),
        noOfUnits: form.customer.noOfUnits.trim(),
      }
    : {};
  return {
    immediateId: form.assignee,
    supportClass: form.complaintType,
    supportCriteria: 'Helpdesk',
    status: 'Pending',
    imageName: 'testFromApp',
    ...(blobKey === undefined ? {} : { blobKey }),
    extendedAttributes: {
      userDetails: form.userDetails,
      priority: null,
      ...customer,
      complaint: form.description.trim(),
      ...more,
    },
  };
}

/** The distinct non-empty values of a field, in first-seen order. */
export function distinctValues(
  rows: readonly Record<string, unknown>[] | undefined,
  field: string,
): string[] {
  const seen = new Set<string>();
  for (const row of rows ?? []) {
    const value = row[field];
    if (typeof value === 'string' ? value !== '' : typeof value === 'number') seen.add(String(value));
  }
  return [...seen];
}
