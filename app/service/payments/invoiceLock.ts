/**
 * The device's lock between payment attempts of an invoice: one JSON object in the persistent store,
 * invoice number to the time of the last attempt (epoch ms). An invoice stays locked for 10 minutes.
 */
import { isRecord, readJson } from '../../core/values';

export const INVOICE_LOCK_KEY = 'invoicesPaymentInitiated';
export const INVOICE_LOCK_MS = 10 * 60_000;

export function readInvoiceLocks(): Record<string, number> {
  const read = readJson(localStorage.getItem(INVOICE_LOCK_KEY) ?? '');
  if (!read.ok || !isRecord(read.value)) return {};
  const locks: Record<string, number> = {};
  for (const [invoice, at] of Object.entries(read.value))
    if (typeof at === 'number' && Number.isFinite(at)) locks[invoice] = at;
  return locks;
}

function writeInvoiceLocks(locks: Record<string, number>): void {
  localStorage.setItem(INVOICE_LOCK_KEY, JSON.stringify(locks));
}

/** Stores the attempt's time for one invoice; the others stay as they are. */
export function lockInvoice(invoiceNumber: string, now = Date.now()): void {
  if (!invoiceNumber) return;
  writeInvoiceLocks({ ...readInvoiceLocks(), [invoiceNumber]: now });
}

/** Drops the locks older than 10 minutes (the invoice list does so when it draws). */
export function pruneInvoiceLocks(now = Date.now()): Record<string, number> {
  const kept = Object.fromEntries(
    Object.entries(readInvoiceLocks()).filter(([, at]) => now - at <= INVOICE_LOCK_MS),
  );
  writeInvoiceLocks(kept);
  return kept;
}

/** The lock's time of an invoice while it holds, else undefined. */
export function invoiceLockedAt(invoiceNumber: string, now = Date.now()): number | undefined {
  const at = readInvoiceLocks()[invoiceNumber];
  return at !== undefined && now - at <= INVOICE_LOCK_MS ? at : undefined;
}

export const isInvoiceLocked = (invoiceNumber: string, now = Date.now()): boolean =>
  invoiceLockedAt(invoiceNumber, now) !== undefined;

/** Whole minutes left of a lock: the whole part of 10 less the elapsed minutes with their fraction. */
export function lockMinutesLeft(lockedAt: number, now = Date.now()): number {
  return Math.max(0, Math.floor(10 - (now - lockedAt) / 60_000));
}
