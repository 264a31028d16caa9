/**
 * The payment badge of an order card and of the payment result, and the order tracking screen's naming
 * rules: status button labels and ids, the supplier filter.
 */
import { isRecord, type Dict } from '../../core/values';

export interface PaymentBadge {
  text: string;
  colour: string;
}

const GREEN = '#00c851';
const RED = '#ff3547';
const ORANGE = '#ff9900';

/** The order payment statuses, keyed by the status in lower case. */
export const PAYMENT_STATUS_TABLE: Readonly<Record<string, PaymentBadge>> = {
  successful: { text: 'Payment Successful', colour: GREEN },
  shipped: { text: 'Payment Shipped', colour: GREEN },
  failed: { text: 'Payment Failed', colour: RED },
  aborted: { text: 'Payment Aborted', colour: RED },
  initiated: { text: 'Payment Initiated', colour: RED },
  paymentinprocess: { text: 'Payment Awaited', colour: RED },
  inprogress: { text: 'Payment Awaited', colour: RED },
  pending: { text: 'Payment Pending', colour: ORANGE },
  timeout: { text: 'Payment Timeout', colour: RED },
  unsuccessful: { text: 'Payment Unsuccessful', colour: RED },
  cancelled: { text: 'Payment Cancelled', colour: RED },
  'auto-cancelled': { text: 'Payment Auto-Cancelled', colour: RED },
  'auto-reversed': { text: 'Payment Auto-Reversed', colour: RED },
  fraud: { text: 'Payment Fraud', colour: RED },
  refunded: { text: 'Payment Refunded', colour: RED },
  chargeback: { text: 'Payment Chargeback', colour: RED },
  invalid: { text: 'Payment Invalid', colour: RED },
};

const lookup = (status: string): PaymentBadge | undefined =>
  Object.hasOwn(PAYMENT_STATUS_TABLE, status.toLowerCase())
    ? PAYMENT_STATUS_TABLE[status.toLowerCase()]
    : undefined;

/**
 * An order card's badge: the table's row for its payment status (any case); "Make Payment" without one.
 * A status outside the table shows itself on grey.
 */
export function orderPaymentBadge(paymentStatus: unknown): PaymentBadge & { pay: boolean } {
  const status = typeof paymentStatus === 'string' ? paymentStatus.trim() : '';
  if (status === '') return { text: 'Make Payment', colour: '', pay: true };
  return { ...(lookup(status) ?? { text: status, colour: '#757575' }), pay: false };
}

/** The result header of a payment: no status reads as successful; "success" is the successful row. */
export function resultBadge(status: unknown): PaymentBadge {
  const text = typeof status === 'string' ? status.trim().toLowerCase() : '';
  if (text === '' || text === 'success') return PAYMENT_STATUS_TABLE.successful;
  if (text === 'inprogress') return { text: 'Payment In Progress', colour: '#33b5e5' };
  return lookup(text) ?? { text: String(status), colour: '#757575' };
}

/** A status button's id: its label without blanks ("Order under process" → "Orderunderprocess"). */
export const statusButtonId = (label: string): string => label.replace(/\s+/g, '');

export interface StageButton {
  status: string;
  label: string;
}

/** The status buttons of `orderTrackingStages` (an object or its JSON text); a label "PENDING" reads "Placed". */
export function stageButtons(stages: unknown): StageButton[] {
  let value = stages;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (!isRecord(value)) return [];
  return Object.entries(value).map(([status, label]) => ({
    status,
    label: String(label) === 'PENDING' ? 'Placed' : String(label),
  }));
}

/** The orders addressed to a supplier: the second "-" part of `id`, in any case; every order for none. */
export function supplierOrders(orders: readonly Dict[], supplier: unknown): Dict[] {
  const code = typeof supplier === 'string' ? supplier.trim().toLowerCase() : '';
  if (code === '') return [...orders];
  return orders.filter(
    (o) =>
      String(o.id ?? '')
        .split('-')[1]
        ?.toLowerCase() === code,
  );
}

/** The suppliers of `allSupplierInfo` (a list or its JSON text), as the selector lists them. */
export function supplierChoices(info: unknown): { loginId: string; label: string }[] {
  let value = info;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((s) => {
    const loginId = typeof s.loginId === 'string' ? s.loginId : '';
    return loginId ? [{ loginId, label: `${String(s.name ?? '')} - ${loginId}` }] : [];
  });
}
