/** The receipt of a bank payment, from the payment result the OTP screen kept. */
import { isRecord, textOf } from '../../core/values';

export interface Receipt {
  success: boolean;
  remarks: string;
  transactionId: string;
  amount: string;
  transactionDate: string;
}

/** "₹" and the amount with two decimals; an unreadable amount shows as it came. */
export function rupees(amount: unknown): string {
  const value = Number(amount);
  return Number.isFinite(value) && textOf(amount).trim() !== ''
    ? `₹${value.toFixed(2)}`
    : `₹${textOf(amount)}`;
}

/** Undefined when no payment result exists (nothing is drawn). */
export function receiptOf(result: unknown): Receipt | undefined {
  if (!isRecord(result)) return undefined;
  return {
    success: result.status === 'SUCCESSFUL',
    remarks: textOf(result.remarks),
    transactionId: textOf(result.transactionReferenceNumber),
    amount: rupees(result.amount),
    transactionDate: textOf(result.creationTime),
  };
}
